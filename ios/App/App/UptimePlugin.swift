import Capacitor
import Foundation

/// Whole seconds since the device booted. CLOCK_MONOTONIC_RAW keeps counting while the phone
/// sleeps and ignores changes to the wall clock (ProcessInfo.systemUptime stops in sleep).
@objc(UptimePlugin)
public class UptimePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UptimePlugin"
    public let jsName = "Uptime"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getUptime", returnType: CAPPluginReturnPromise)
    ]

    @objc func getUptime(_ call: CAPPluginCall) {
        let nanoseconds = clock_gettime_nsec_np(CLOCK_MONOTONIC_RAW)
        call.resolve(["seconds": Int(nanoseconds / 1_000_000_000)])
    }
}

/// The bridge view controller with the app's own plugins registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(UptimePlugin())
        bridge?.registerPluginInstance(HeaderWebViewPlugin())
        bridge?.registerPluginInstance(AppPermissionsPlugin())
    }
}
