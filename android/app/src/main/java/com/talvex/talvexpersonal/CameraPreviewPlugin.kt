package com.talvex.talvexpersonal

import android.graphics.Color
import android.util.Base64
import android.util.Size
import android.view.ViewGroup
import android.widget.FrameLayout
import androidx.annotation.OptIn
import androidx.camera.camera2.interop.Camera2CameraInfo
import androidx.camera.camera2.interop.ExperimentalCamera2Interop
import androidx.camera.core.CameraSelector
import androidx.camera.core.ImageCapture
import androidx.camera.core.ImageCaptureException
import androidx.camera.core.ImageProxy
import androidx.camera.core.Preview
import androidx.camera.core.resolutionselector.ResolutionSelector
import androidx.camera.core.resolutionselector.ResolutionStrategy
import androidx.camera.lifecycle.ProcessCameraProvider
import androidx.camera.view.PreviewView
import androidx.core.content.ContextCompat
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The clock-in page's live camera: the preview is drawn in a view behind the web view, which
 * turns see-through while it runs. Lists the back camera first, then the front one.
 */
@OptIn(ExperimentalCamera2Interop::class)
@CapacitorPlugin(name = "CameraPreview")
class CameraPreviewPlugin : Plugin() {
    private var provider: ProcessCameraProvider? = null
    private var previewView: PreviewView? = null
    private var capture: ImageCapture? = null

    @PluginMethod
    fun list(call: PluginCall) {
        withProvider(call) { provider ->
            val cameras = JSArray()
            val infos = provider.availableCameraInfos.sortedBy { lensOrder(it.lensFacing) }
            for (info in infos) {
                val id = Camera2CameraInfo.from(info).cameraId
                val camera = JSObject()
                camera.put("id", id)
                camera.put("name", "camera $id")
                camera.put("lensDirection", lensName(info.lensFacing))
                camera.put("sensorOrientation", info.sensorRotationDegrees)
                cameras.put(camera)
            }
            val result = JSObject()
            result.put("cameras", cameras)
            call.resolve(result)
        }
    }

    @PluginMethod
    fun start(call: PluginCall) {
        val id = call.getString("id") ?: return call.reject("no camera id", "badArguments")
        withProvider(call) { provider ->
            val selector = CameraSelector.Builder()
                .addCameraFilter { infos -> infos.filter { Camera2CameraInfo.from(it).cameraId == id } }
                .build()
            // "high": 1280 by 720 where the camera offers it.
            val resolution = ResolutionSelector.Builder()
                .setResolutionStrategy(
                    ResolutionStrategy(Size(1280, 720), ResolutionStrategy.FALLBACK_RULE_CLOSEST_LOWER_THEN_HIGHER),
                )
                .build()
            val view = previewView ?: addPreviewView()
            val preview = Preview.Builder().setResolutionSelector(resolution).build()
            preview.setSurfaceProvider(view.surfaceProvider)
            val still = ImageCapture.Builder().setResolutionSelector(resolution).build()
            provider.unbindAll()
            provider.bindToLifecycle(activity, selector, preview, still)
            capture = still
            val result = JSObject()
            result.put("width", 1280)
            result.put("height", 720)
            call.resolve(result)
        }
    }

    @PluginMethod
    fun capture(call: PluginCall) {
        val still = capture ?: return call.reject("no camera running", "cameraNotReady")
        val quality = call.getInt("quality", 90) ?: 90
        still.jpegQuality = quality
        still.takePicture(
            ContextCompat.getMainExecutor(context),
            object : ImageCapture.OnImageCapturedCallback() {
                override fun onCaptureSuccess(image: ImageProxy) {
                    val buffer = image.planes[0].buffer
                    val bytes = ByteArray(buffer.remaining())
                    buffer.get(bytes)
                    image.close()
                    val result = JSObject()
                    result.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP))
                    call.resolve(result)
                }

                override fun onError(error: ImageCaptureException) {
                    call.reject(error.message ?: "capture failed", "captureFailed", error)
                }
            },
        )
    }

    @PluginMethod
    fun resume(call: PluginCall) {
        // CameraX follows the activity's lifecycle and restarts the preview by itself.
        call.resolve()
    }

    @PluginMethod
    fun stop(call: PluginCall) {
        activity.runOnUiThread {
            provider?.unbindAll()
            capture = null
            previewView?.let { (it.parent as? ViewGroup)?.removeView(it) }
            previewView = null
            bridge.webView.setBackgroundColor(Color.WHITE)
            call.resolve()
        }
    }

    private fun withProvider(call: PluginCall, run: (ProcessCameraProvider) -> Unit) {
        val future = ProcessCameraProvider.getInstance(context)
        future.addListener(
            {
                try {
                    val ready = future.get()
                    provider = ready
                    run(ready)
                } catch (error: Exception) {
                    call.reject(error.message ?: "camera unavailable", "cameraNotAvailable", error)
                }
            },
            ContextCompat.getMainExecutor(context),
        )
    }

    /** The preview goes under the web view, which shows it through its transparent page. */
    private fun addPreviewView(): PreviewView {
        val web = bridge.webView
        val parent = web.parent as ViewGroup
        val view = PreviewView(context)
        view.scaleType = PreviewView.ScaleType.FILL_CENTER
        view.layoutParams = FrameLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.MATCH_PARENT,
        )
        parent.addView(view, parent.indexOfChild(web))
        web.setBackgroundColor(Color.TRANSPARENT)
        previewView = view
        return view
    }

    private fun lensOrder(facing: Int): Int = when (facing) {
        CameraSelector.LENS_FACING_BACK -> 0
        CameraSelector.LENS_FACING_FRONT -> 1
        else -> 2
    }

    private fun lensName(facing: Int): String = when (facing) {
        CameraSelector.LENS_FACING_BACK -> "back"
        CameraSelector.LENS_FACING_FRONT -> "front"
        else -> "external"
    }
}
