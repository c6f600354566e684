package com.talvex.talvexpersonal

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import android.webkit.WebViewClient
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.UUID

/**
 * A web view of its own laid over the app's web view: the page's request carries the given
 * headers, JavaScript is off, media waits for a gesture, and the default client cancels on a
 * certificate error. Frames come in CSS pixels of the app's web view.
 */
@CapacitorPlugin(name = "HeaderWebView")
class HeaderWebViewPlugin : Plugin() {
    private val views = mutableMapOf<String, WebView>()

    @PluginMethod
    fun open(call: PluginCall) {
        val url = call.getString("url") ?: return call.reject("url missing")
        val frame = call.getObject("frame") ?: return call.reject("frame missing")
        val given = call.getObject("headers") ?: JSObject()
        val headers = mutableMapOf<String, String>()
        for (name in given.keys()) headers[name] = given.getString(name) ?: ""
        activity.runOnUiThread {
            val view = WebView(context)
            view.settings.javaScriptEnabled = false
            view.settings.mediaPlaybackRequiresUserGesture = true
            view.settings.allowFileAccess = false
            view.settings.allowContentAccess = false
            view.webViewClient = WebViewClient()
            val host = bridge.webView
            (host.parent as ViewGroup).addView(view, ViewGroup.LayoutParams(0, 0))
            place(view, frame)
            view.loadUrl(url, headers)
            val id = UUID.randomUUID().toString()
            views[id] = view
            call.resolve(JSObject().put("id", id))
        }
    }

    @PluginMethod
    fun setFrame(call: PluginCall) {
        val frame = call.getObject("frame") ?: return call.reject("frame missing")
        withView(call) { place(it, frame) }
    }

    @PluginMethod
    fun setHidden(call: PluginCall) {
        val hidden = call.getBoolean("hidden", false) ?: false
        withView(call) { it.visibility = if (hidden) View.INVISIBLE else View.VISIBLE }
    }

    @PluginMethod
    fun close(call: PluginCall) {
        withView(call) {
            views.remove(call.getString("id"))
            (it.parent as? ViewGroup)?.removeView(it)
            it.destroy()
        }
    }

    private fun withView(call: PluginCall, action: (WebView) -> Unit) {
        activity.runOnUiThread {
            val view = views[call.getString("id")]
            if (view == null) {
                call.reject("no such view")
            } else {
                action(view)
                call.resolve()
            }
        }
    }

    private fun place(view: WebView, frame: JSObject) {
        val density = context.resources.displayMetrics.density
        val host = bridge.webView
        view.layoutParams = view.layoutParams.apply {
            width = (frame.getDouble("width") * density).toInt()
            height = (frame.getDouble("height") * density).toInt()
        }
        view.x = host.x + (frame.getDouble("x") * density).toFloat()
        view.y = host.y + (frame.getDouble("y") * density).toFloat()
    }
}
