import Foundation

/// Which navigations of the app's window are refused: one that leaves the app's own pages for a
/// host Capacitor does not keep in place, with a scheme the app's opener does not accept.
/// Foundation only, so its table (`AppTests/NavigationRuleTests.swift`) compiles without
/// Capacitor or a phone.
struct NavigationRule {
    let openableSchemes: Set<String>
    /// The starts of the app's own pages' addresses.
    let appAddresses: [String]
    /// Whether Capacitor's configuration keeps this host in the app's window.
    let allowsHost: (String) -> Bool

    init(openableSchemes: [String], appAddresses: [String], allowsHost: @escaping (String) -> Bool) {
        self.openableSchemes = Set(openableSchemes.map { $0.lowercased() })
        self.appAddresses = appAddresses
        self.allowsHost = allowsHost
    }

    func refuses(_ url: URL) -> Bool {
        let scheme = url.scheme?.lowercased() ?? ""
        // Capacitor shows these in place, as it does the app's own pages.
        if scheme == "data" || scheme == "blob" { return false }
        let address = url.absoluteString
        if appAddresses.contains(where: { address.hasPrefix($0) }) { return false }
        if let host = url.host, allowsHost(host) { return false }
        return !openableSchemes.contains(scheme)
    }
}
