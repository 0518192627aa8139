package br.com.teralume.app;

import android.os.StatFs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Room left on the volume of the app's own files, where downloads go: the web view's storage
 * quota says nothing of it. Downloads check it before they start and after a failed write.
 */
@CapacitorPlugin(name = "DiskSpace")
public class DiskSpacePlugin extends Plugin {

    @PluginMethod
    public void free(PluginCall call) {
        try {
            StatFs stat = new StatFs(getContext().getFilesDir().getAbsolutePath());
            JSObject result = new JSObject();
            result.put("bytes", stat.getAvailableBytes());
            call.resolve(result);
        } catch (IllegalArgumentException e) {
            call.reject("espaço livre desconhecido", e);
        }
    }
}
