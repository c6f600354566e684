import Capacitor
import WebKit

/// A web view of its own laid over the app's web view: the page's request carries the given
/// headers, JavaScript is off, media waits for a gesture, and certificate errors end the load
/// (no navigation delegate overrides the system's trust check). Frames are in CSS pixels,
/// which are points here.
@objc(HeaderWebViewPlugin)
public class HeaderWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HeaderWebViewPlugin"
    public let jsName = "HeaderWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setHidden", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]
    private var views: [String: WKWebView] = [:]

    @objc func open(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("url missing")
            return
        }
        let headers = call.getObject("headers") ?? [:]
        let frame = call.getObject("frame") ?? [:]
        DispatchQueue.main.async {
            guard let host = self.bridge?.webView, let parent = host.superview else {
                call.reject("no web view")
                return
            }
            let configuration = WKWebViewConfiguration()
            configuration.defaultWebpagePreferences.allowsContentJavaScript = false
            configuration.mediaTypesRequiringUserActionForPlayback = .all
            let view = WKWebView(frame: self.rect(frame, over: host), configuration: configuration)
            var request = URLRequest(url: url)
            for (name, value) in headers {
                if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
            }
            parent.addSubview(view)
            view.load(request)
            let id = UUID().uuidString
            self.views[id] = view
            call.resolve(["id": id])
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let frame = call.getObject("frame") ?? [:]
        withView(call) { view in
            if let host = self.bridge?.webView { view.frame = self.rect(frame, over: host) }
        }
    }

    @objc func setHidden(_ call: CAPPluginCall) {
        let hidden = call.getBool("hidden") ?? false
        withView(call) { view in view.isHidden = hidden }
    }

    @objc func close(_ call: CAPPluginCall) {
        withView(call) { view in
            view.removeFromSuperview()
            self.views.removeValue(forKey: call.getString("id") ?? "")
        }
    }

    private func withView(_ call: CAPPluginCall, _ action: @escaping (WKWebView) -> Void) {
        DispatchQueue.main.async {
            guard let view = self.views[call.getString("id") ?? ""] else {
                call.reject("no such view")
                return
            }
            action(view)
            call.resolve()
        }
    }

    private func rect(_ frame: JSObject, over host: UIView) -> CGRect {
        let number = { (key: String) -> CGFloat in CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0) }
        return CGRect(x: host.frame.minX + number("x"), y: host.frame.minY + number("y"),
                      width: number("width"), height: number("height"))
    }
}
