import Capacitor
import UIKit

/// The app switcher keeps a picture of the app's window as it leaves the foreground. While
/// enabled (from launch, before any web code runs), the scene puts the edition's launch screen
/// over the window as it resigns active, and takes it away when it is active again; the web code
/// lifts it only on the signed-out screens.
final class AppSwitcherCover {
    static let shared = AppSwitcherCover()

    var enabled = true
    private var cover: UIView?

    func show(over window: UIWindow?) {
        guard enabled, cover == nil, let window = window else { return }
        let view = AppSwitcherCover.launchScreen() ?? UIView()
        view.backgroundColor = view.backgroundColor ?? .systemBackground
        view.frame = window.bounds
        view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        window.addSubview(view)
        cover = view
    }

    func hide() {
        cover?.removeFromSuperview()
        cover = nil
    }

    /// The edition's own launch screen (Info.plist names it from the edition's configuration).
    private static func launchScreen() -> UIView? {
        guard let name = Bundle.main.object(forInfoDictionaryKey: "UILaunchStoryboardName") as? String else { return nil }
        return UIStoryboard(name: name, bundle: nil).instantiateInitialViewController()?.view
    }
}

@objc(AppSwitcherCoverPlugin)
public class AppSwitcherCoverPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppSwitcherCoverPlugin"
    public let jsName = "AppSwitcherCover"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setCovered", returnType: CAPPluginReturnPromise)
    ]

    @objc func setCovered(_ call: CAPPluginCall) {
        let covered = call.getBool("covered") ?? true
        DispatchQueue.main.async {
            AppSwitcherCover.shared.enabled = covered
            if !covered { AppSwitcherCover.shared.hide() }
            call.resolve()
        }
    }
}
