import XCTest

/// The navigation rule's table. It is compiled with `App/NavigationRule.swift` alone
/// (`npm run test:native` type-checks both where a Swift toolchain exists); the Xcode project has
/// no test target yet, so on a Mac add this file to one that builds that source.
final class NavigationRuleTests: XCTestCase {
    private let rule = NavigationRule(
        openableSchemes: ["http", "https", "mailto", "tel", "whatsapp", "fb", "twitter", "instagram", "youtube"],
        appAddresses: ["capacitor://localhost", "http://localhost"],
        allowsHost: { $0 == "plataforma.example" }
    )

    func testRefusesAnotherHostOnlyWhenTheOpenerWouldRefuseItsScheme() {
        let cases: [(address: String, refused: Bool)] = [
            ("capacitor://localhost/tabs", false),
            ("https://plataforma.example/sessao", false),
            ("https://outro.example/", false),
            ("HTTP://outro.example/", false),
            ("whatsapp://send?phone=1", false),
            ("tel:+5511999990000", false),
            ("data:text/plain,oi", false),
            ("blob:capacitor://localhost/1", false),
            ("intent://scan#Intent;end", true),
            ("sms:+5511999990000", true),
            ("file:///etc/hosts", true),
            ("javascript:alert(1)", true),
            ("itms-apps://apps.apple.com/app/1", true),
        ]
        for (address, refused) in cases {
            XCTAssertEqual(rule.refuses(URL(string: address)!), refused, address)
        }
    }
}
