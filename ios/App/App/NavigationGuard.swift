import Capacitor
import WebKit

/// The bridge of the app's window, with the app's own plugins registered as it starts.
class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NavigationGuardPlugin())
        bridge?.registerPluginInstance(AppSwitcherCoverPlugin())
        bridge?.registerPluginInstance(DiskSpacePlugin())
    }
}

/// Capacitor hands a navigation of the app's window to another host to the system, whatever its
/// scheme, so a framed page could start other apps. Capacitor asks every plugin first: this one
/// refuses, and logs, what the app's opener would refuse (the schemes in capacitor.config.ts,
/// shared with the web code), and leaves the rest to Capacitor. Without its configuration every
/// other host is refused. Frames load their pages in place and are not its concern.
@objc(NavigationGuardPlugin)
public class NavigationGuardPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NavigationGuardPlugin"
    public let jsName = "NavigationGuard"
    public let pluginMethods: [CAPPluginMethod] = []

    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        guard let url = navigationAction.request.url, let bridge = bridge else { return nil }
        let topLevel = navigationAction.targetFrame == nil || navigationAction.targetFrame?.isMainFrame == true
        guard topLevel else { return nil }
        let rule = NavigationRule(
            openableSchemes: (getConfig().getArray("schemes") ?? []).compactMap { $0 as? String },
            appAddresses: [bridge.config.serverURL.absoluteString, bridge.config.localURL.absoluteString],
            allowsHost: { bridge.config.shouldAllowNavigation(to: $0) }
        )
        guard rule.refuses(url) else { return nil }
        CAPLog.print("⚡️  Navegação recusada: esquema \(url.scheme?.lowercased() ?? "")")
        return NSNumber(value: true)
    }
}
