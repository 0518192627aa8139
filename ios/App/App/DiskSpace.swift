import Capacitor
import Foundation

/// Room left on the volume of the app's own files, where downloads go: the web view's storage
/// quota says nothing of it. "Important usage" counts what the system would free for a download
/// the user asked for (the privacy manifest's disk space reason E174.1).
@objc(DiskSpacePlugin)
public class DiskSpacePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DiskSpacePlugin"
    public let jsName = "DiskSpace"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "free", returnType: CAPPluginReturnPromise)
    ]

    @objc func free(_ call: CAPPluginCall) {
        let library = FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask)[0]
        do {
            let values = try library.resourceValues(forKeys: [.volumeAvailableCapacityForImportantUsageKey])
            guard let bytes = values.volumeAvailableCapacityForImportantUsage else {
                call.reject("espaço livre desconhecido")
                return
            }
            call.resolve(["bytes": Int(bytes)])
        } catch {
            call.reject("espaço livre desconhecido", nil, error)
        }
    }
}
