import AVFoundation
import Capacitor
import Foundation

/// The clock-in page's live camera: the preview layer sits behind the web view, which turns
/// see-through while it runs. Lists the back camera first, then the front one.
@objc(CameraPreviewPlugin)
public class CameraPreviewPlugin: CAPPlugin, CAPBridgedPlugin, AVCapturePhotoCaptureDelegate {
    public let identifier = "CameraPreviewPlugin"
    public let jsName = "CameraPreview"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "list", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "capture", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "resume", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
    ]

    private let queue = DispatchQueue(label: "CameraPreviewPlugin")
    private var session: AVCaptureSession?
    private var photoOutput: AVCapturePhotoOutput?
    private var previewLayer: AVCaptureVideoPreviewLayer?
    private var pendingCapture: CAPPluginCall?
    private var quality = 0.9

    private func devices() -> [AVCaptureDevice] {
        let found = AVCaptureDevice.DiscoverySession(
            deviceTypes: [.builtInWideAngleCamera], mediaType: .video, position: .unspecified
        ).devices
        return found.filter { $0.position == .back } + found.filter { $0.position == .front }
    }

    @objc func list(_ call: CAPPluginCall) {
        let cameras = devices().map { device -> [String: Any] in
            [
                "id": device.uniqueID,
                "name": device.localizedName,
                "lensDirection": device.position == .front ? "front" : "back",
                "sensorOrientation": 90,
            ]
        }
        call.resolve(["cameras": cameras])
    }

    @objc func start(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let device = devices().first(where: { $0.uniqueID == id }) else {
            call.reject("no such camera", "badArguments")
            return
        }
        queue.async {
            do {
                let session = AVCaptureSession()
                session.sessionPreset = .hd1280x720
                session.addInput(try AVCaptureDeviceInput(device: device))
                let output = AVCapturePhotoOutput()
                guard session.canAddOutput(output) else { throw CameraPreviewError.noOutput }
                session.addOutput(output)
                session.startRunning()
                self.session = session
                self.photoOutput = output
                DispatchQueue.main.async {
                    self.showPreview(session)
                    call.resolve(["width": 1280, "height": 720])
                }
            } catch {
                call.reject(error.localizedDescription, "startFailed", error)
            }
        }
    }

    @objc func capture(_ call: CAPPluginCall) {
        guard let output = photoOutput else {
            call.reject("no camera running", "cameraNotReady")
            return
        }
        quality = Double(call.getInt("quality") ?? 90) / 100
        pendingCapture = call
        let settings = AVCapturePhotoSettings(format: [AVVideoCodecKey: AVVideoCodecType.jpeg])
        output.capturePhoto(with: settings, delegate: self)
    }

    public func photoOutput(
        _ output: AVCapturePhotoOutput, didFinishProcessingPhoto photo: AVCapturePhoto, error: Error?
    ) {
        guard let call = pendingCapture else { return }
        pendingCapture = nil
        if let error = error {
            call.reject(error.localizedDescription, "captureFailed", error)
            return
        }
        guard let data = photo.fileDataRepresentation(), let image = UIImage(data: data),
            let jpeg = image.jpegData(compressionQuality: quality)
        else {
            call.reject("no picture data", "captureFailed")
            return
        }
        call.resolve(["data": jpeg.base64EncodedString()])
    }

    @objc func resume(_ call: CAPPluginCall) {
        queue.async {
            if let session = self.session, !session.isRunning { session.startRunning() }
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        queue.async {
            self.session?.stopRunning()
            self.session = nil
            self.photoOutput = nil
            DispatchQueue.main.async {
                self.previewLayer?.removeFromSuperlayer()
                self.previewLayer = nil
                call.resolve()
            }
        }
    }

    /// The layer goes under the web view, which shows it through its transparent page.
    private func showPreview(_ session: AVCaptureSession) {
        guard let webView = bridge?.webView, let host = webView.superview else { return }
        previewLayer?.removeFromSuperlayer()
        let layer = AVCaptureVideoPreviewLayer(session: session)
        layer.videoGravity = .resizeAspectFill
        layer.frame = host.bounds
        host.layer.insertSublayer(layer, below: webView.layer)
        webView.isOpaque = false
        webView.backgroundColor = .clear
        webView.scrollView.backgroundColor = .clear
        previewLayer = layer
    }
}

enum CameraPreviewError: Error {
    case noOutput
}
