package com.talvex.talvexpersonal

import android.Manifest
import android.annotation.SuppressLint
import android.content.Context
import android.content.pm.PackageManager
import android.location.Location
import android.location.LocationManager
import android.os.CancellationSignal
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import androidx.core.location.LocationCompat
import androidx.core.location.LocationManagerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * One position fix with the system's mock-provider flag, which the geolocation plugin does not
 * pass on. The permission is asked for elsewhere; a missing one is reported, never requested.
 */
// The permission is checked by hand before every system call.
@SuppressLint("MissingPermission")
@CapacitorPlugin(name = "PositionFix")
class PositionFixPlugin : Plugin() {
    @PluginMethod
    fun getCurrentFix(call: PluginCall) {
        val fine = granted(Manifest.permission.ACCESS_FINE_LOCATION)
        if (!fine && !granted(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            call.reject("location permission not granted", "DENIED")
            return
        }
        val manager = context.getSystemService(Context.LOCATION_SERVICE) as LocationManager
        if (!LocationManagerCompat.isLocationEnabled(manager)) {
            call.reject("location services are off", "UNAVAILABLE")
            return
        }
        val provider = providerFor(manager, fine && call.getBoolean("enableHighAccuracy", true) == true)
        if (provider == null) {
            call.reject("no location provider is on", "UNAVAILABLE")
            return
        }
        val maximumAge = call.getInt("maximumAge", 0)!!.toLong()
        val recent = recentFix(manager, provider, maximumAge)
        if (recent != null) {
            call.resolve(fixOf(recent))
            return
        }
        requestFix(call, manager, provider, call.getInt("timeout", 10000)!!.toLong())
    }

    private fun requestFix(call: PluginCall, manager: LocationManager, provider: String, timeout: Long) {
        val signal = CancellationSignal()
        val handler = Handler(Looper.getMainLooper())
        var answered = false
        val giveUp = Runnable {
            if (!answered) {
                answered = true
                signal.cancel()
                call.reject("no position within the time-out", "TIMEOUT")
            }
        }
        handler.postDelayed(giveUp, timeout)
        try {
            LocationManagerCompat.getCurrentLocation(
                manager,
                provider,
                signal,
                ContextCompat.getMainExecutor(context),
            ) { location: Location? ->
                handler.removeCallbacks(giveUp)
                if (!answered) {
                    answered = true
                    if (location == null) call.reject("no position", "UNAVAILABLE") else call.resolve(fixOf(location))
                }
            }
        } catch (error: SecurityException) {
            handler.removeCallbacks(giveUp)
            answered = true
            call.reject("location permission not granted", "DENIED")
        }
    }

    private fun providerFor(manager: LocationManager, highAccuracy: Boolean): String? {
        val order =
            if (highAccuracy) listOf(LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER)
            else listOf(LocationManager.NETWORK_PROVIDER, LocationManager.GPS_PROVIDER)
        return order.firstOrNull { manager.isProviderEnabled(it) }
    }

    private fun recentFix(manager: LocationManager, provider: String, maximumAge: Long): Location? {
        if (maximumAge <= 0) return null
        val last = try {
            manager.getLastKnownLocation(provider)
        } catch (error: SecurityException) {
            null
        } ?: return null
        return if (System.currentTimeMillis() - last.time <= maximumAge) last else null
    }

    private fun fixOf(location: Location): JSObject {
        val fix = JSObject()
        fix.put("latitude", location.latitude)
        fix.put("longitude", location.longitude)
        if (location.hasAccuracy()) fix.put("accuracy", location.accuracy.toDouble())
        fix.put("timestamp", location.time)
        fix.put("mocked", LocationCompat.isMock(location))
        return fix
    }

    private fun granted(permission: String): Boolean =
        ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED
}
