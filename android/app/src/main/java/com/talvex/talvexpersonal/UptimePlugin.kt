package com.talvex.talvexpersonal

import android.os.SystemClock
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * Whole seconds since the device booted. elapsedRealtime keeps counting in deep sleep and
 * ignores changes to the wall clock, which is what the server-anchored clock needs.
 */
@CapacitorPlugin(name = "Uptime")
class UptimePlugin : Plugin() {
    @PluginMethod
    fun getUptime(call: PluginCall) {
        val result = JSObject()
        result.put("seconds", SystemClock.elapsedRealtime() / 1000)
        call.resolve(result)
    }
}
