// The code scanner: a full-screen camera view that reads the first code BarcodeDetector finds.
// Loaded only when a scan starts.
import { PlatformError } from './errors'
import { registerOverlay } from './overlay'

/**
 * Only the field of a detected code that the scan reads.
 */
interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorClass = new () => Detector

/** The browser's BarcodeDetector, when it has one. */
export function barcodeDetector(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

/**
 * Resolves with the text of the first code found, or rejects with a PlatformError on cancel,
 * refused permission or no camera. Every ending goes through finish, which takes the view down and
 * stops the camera.
 */
export function scan(): Promise<{ result: string }> {
  const Detector = barcodeDetector()
  // mediaDevices is undefined on pages without a secure context, hence the optional chaining.
  if (!Detector || !navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new PlatformError('scanCode:fail not supported', '当前浏览器不支持扫码'))
  }
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('data-testid', 'scanner')
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
    const video = document.createElement('video')
    // Mobile browsers hold back playback that is not muted, and iOS would open the video in its
    // own player without playsinline.
    video.muted = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
    const hint = document.createElement('div')
    hint.textContent = '将二维码/条码放入取景框内'
    hint.style.cssText = 'color:#fff;font-size:14px;margin:16px 0'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.setAttribute('data-testid', 'scanner-cancel')
    cancel.style.cssText = 'color:#fff;background:transparent;border:1px solid #fff;border-radius:16px;padding:6px 24px;font-size:14px'
    overlay.append(video, hint, cancel)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // Set once by finish; steps that resume after an await or a timer check it.
    let over = false
    const finish = (outcome: { result: string } | PlatformError) => {
      // The first outcome wins. A cancel during a running detect makes a code found by that detect
      // count for nothing.
      if (over) return
      over = true
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      overlay.remove()
      unregister()
      if (outcome instanceof PlatformError) reject(outcome)
      else resolve(outcome)
    }
    const onBack = () => finish(new PlatformError('scanCode:fail cancel', '已取消'))
    cancel.addEventListener('click', onBack)
    // the back button cancels the scan and stays on the page
    const unregister = registerOverlay(onBack)
    document.body.appendChild(overlay)

    const detector = new Detector()
    // Looks at the current frame and plans the next look only after detect settles, so two
    // detections never overlap. With a detect of 100 ms, looks start about 350 ms apart.
    const look = async () => {
      if (over) return
      try {
        const codes = await detector.detect(video)
        // A code with an empty value counts as nothing found, and the loop goes on.
        if (codes.length && codes[0].rawValue) return finish({ result: codes[0].rawValue })
      } catch {
        // a frame that is not ready yet
      }
      timer = setTimeout(look, 250)
    }

    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // finish had no stream to stop yet, so the tracks are stopped here; otherwise the camera
        // would stay on.
        if (over) {
          // cancelled while the camera was starting
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        // A failed play must not reach the catch below, which would report a missing camera.
        await video.play().catch(() => undefined)
        void look()
      })
      .catch((err: unknown) => {
        // Only these two names mean a refusal. Others, such as NotFoundError when there is no
        // camera, give the "no camera" outcome.
        const denied = err instanceof DOMException && (err.name === 'NotAllowedError' || err.name === 'SecurityError')
        finish(new PlatformError(denied ? 'scanCode:fail auth deny' : 'scanCode:fail no camera', denied ? '相机权限被拒绝' : '无法打开相机'))
      })
  })
}
