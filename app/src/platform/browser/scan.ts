/*
 * Reads codes in a browser, from live camera frames or from a chosen picture. Both sources go
 * through decodeSource, which asks the browser's own detector first and then searches the pixels
 * for a QR code with jsQR. scanCode builds a full-screen overlay by hand and keeps the stream, the
 * timer and a done flag in its closure. Every ending, whether a result, a cancel or a camera
 * failure that leaves no other way, passes through finish, which releases these and settles the
 * promise.
 */
import jsQR from 'jsqr'
import { BridgeError, type PhoneBridge, type ScanResult } from '../types'
import { pickFiles } from './files'

type ScanOptions = Parameters<PhoneBridge['scanCode']>[0]

interface DetectedCode {
  rawValue: string
  format: string
}
/**
 * Declares just the part of the browser's BarcodeDetector that is used here.
 */
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorConstructor = new (options: { formats: string[] }) => Detector

const BAR_CODE_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar']

/** The browser's own code reader where it has one (it also reads bar codes). */
function barcodeDetector(scanType: ScanOptions['scanType']): Detector | null {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector
  if (!Ctor) return null
  // Translates the caller's two kinds into the detector's format names; qrCode alone gives
  // ['qr_code'].
  const formats = [...(scanType.includes('qrCode') ? ['qr_code'] : []), ...(scanType.includes('barCode') ? BAR_CODE_FORMATS : [])]
  // The constructor throws on formats it does not accept; null then sends decoding to jsQR.
  try {
    return new Ctor({ formats })
  } catch {
    return null
  }
}

/** A QR code in RGBA pixels, read in the app itself; null when there is none. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  // Also tries inverted colours, so a light code on a dark ground is found.
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
  return code ? code.data : null
}

const MAX_SIDE = 1600

function readPixels(source: CanvasImageSource, width: number, height: number): ImageData | null {
  // Large pictures are shrunk to limit the decoding work and small ones are never enlarged: 4000 ×
  // 3000 gets scale 0.4 and becomes 1600 × 1200.
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const canvas = document.createElement('canvas')
  // At least one pixel, since a very narrow picture could round to 0 and getImageData rejects an
  // empty area.
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

async function decodeSource(source: CanvasImageSource, width: number, height: number, detector: Detector | null): Promise<ScanResult | null> {
  if (detector) {
    // A detector failure counts as nothing found, so the pixel search still gets its turn.
    const found = await detector.detect(source).catch(() => [] as DetectedCode[])
    // Upper case makes the detector's qr_code match the QR_CODE of the fallback below.
    if (found[0]?.rawValue) return { result: found[0].rawValue, scanType: found[0].format.toUpperCase() }
  }
  const pixels = readPixels(source, width, height)
  const text = pixels ? decodeQrPixels(pixels.data, pixels.width, pixels.height) : null
  return text === null ? null : { result: text, scanType: 'QR_CODE' }
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      // The address is released on success and on failure alike, as it would otherwise keep the
      // file in memory.
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new BridgeError('图片无法读取'))
    }
    image.src = url
  })
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  Object.assign(el.style, style)
  if (text) el.textContent = text
  return el
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  flex: '1',
  padding: '12px 0',
  border: '0',
  borderRadius: '22px',
  fontSize: '15px',
  color: '#fff',
  background: 'rgba(255,255,255,0.18)',
}

/**
 * The browser's code scanner: the camera where the browser offers it, or a picture of a code
 * chosen from the files. Resolves with the first code read; rejects when the customer cancels.
 */
export function scanCode(options: ScanOptions): Promise<ScanResult> {
  const detector = barcodeDetector(options.scanType)
  // mediaDevices is absent on pages without a secure origin, and the scanner then offers pictures
  // only.
  const canUseCamera = typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia)
  // Fails before anything is drawn, as neither source would be left.
  if (options.onlyFromCamera && !canUseCamera) return Promise.reject(new BridgeError('当前设备无法使用摄像头'))

  return new Promise<ScanResult>((resolve, reject) => {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      color: '#fff',
      maxWidth: '450px',
      margin: '0 auto',
    })
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫码')
    overlay.className = 'browser-scanner'
    const view = element('div', { position: 'relative', flex: '1', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' })
    const video = element('video', { width: '100%', height: '100%', objectFit: 'cover', display: 'none' })
    // Browsers let a muted video start by itself; playsInline keeps phones from opening it full
    // screen.
    video.muted = true
    video.playsInline = true
    const frame = element('div', { position: 'absolute', width: '60%', aspectRatio: '1', border: '2px solid rgba(255,255,255,0.8)', borderRadius: '12px' })
    const hint = element('p', { position: 'absolute', bottom: '12%', left: '0', right: '0', textAlign: 'center', fontSize: '14px', margin: '0', padding: '0 24px' })
    hint.textContent = canUseCamera ? '正在打开摄像头...' : '当前浏览器无法使用摄像头扫码，请从相册选择二维码图片'
    const bar = element('div', { display: 'flex', gap: '12px', padding: '16px 20px calc(16px + env(safe-area-inset-bottom))' })
    const album = element('button', buttonStyle, '从相册选择')
    const cancel = element('button', buttonStyle, '取消')
    view.append(video, frame, hint)
    if (!options.onlyFromCamera) bar.append(album)
    bar.append(cancel)
    overlay.append(view, bar)
    document.body.append(overlay)

    let stream: MediaStream | null = null
    let loop: ReturnType<typeof setTimeout> | null = null
    // Set once by finish; the asynchronous steps below check it after waiting, because the scanner
    // may have closed meanwhile.
    let done = false
    const cancelled = () => finish({ error: new BridgeError('scanCode:fail cancel') })
    // The first outcome wins and later calls do nothing, so a late decode cannot follow a cancel.
    const finish = (outcome: { result: ScanResult } | { error: BridgeError }): void => {
      if (done) return
      done = true
      window.removeEventListener('popstate', cancelled)
      if (loop) clearTimeout(loop)
      // Stopping the tracks is what turns the camera off; removing the video element would not.
      stream?.getTracks().forEach((track) => track.stop())
      overlay.remove()
      if ('result' in outcome) resolve(outcome.result)
      else reject(outcome.error)
    }

    cancel.addEventListener('click', cancelled)
    // the back button closes the scanner, as a phone's own scanner does, instead of leaving it over another page
    window.addEventListener('popstate', cancelled)
    album.addEventListener('click', async () => {
      const [file] = await pickFiles({ accept: 'image/*', multiple: false })
      // The chooser was cancelled, or a camera frame was read while it was open.
      if (!file || done) return
      hint.textContent = '正在识别...'
      try {
        const image = await loadImage(file)
        const found = await decodeSource(image, image.naturalWidth, image.naturalHeight, detector)
        // A picture without a code leaves the scanner open for another try.
        if (found) finish({ result: found })
        else hint.textContent = '未识别到二维码，请换一张图片'
      } catch (error) {
        hint.textContent = error instanceof BridgeError ? error.errMsg : '图片无法读取'
      }
    })

    const scanFrame = async (): Promise<void> => {
      // Ends the chain when a decode that was pending at closing has set one more timer.
      if (done) return
      // From readyState 2 on there is a current frame to draw; before that the size may still be
      // 0.
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const found = await decodeSource(video, video.videoWidth, video.videoHeight, detector)
        if (found) return finish({ result: found })
      }
      // The next frame is planned after this one is decoded, so slow decodes never overlap.
      loop = setTimeout(() => void scanFrame(), 250)
    }

    if (canUseCamera) {
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (media) => {
          // Permission can arrive after the scanner closed. finish had no stream to stop then, so
          // it is stopped here.
          if (done) {
            media.getTracks().forEach((track) => track.stop())
            return
          }
          stream = media
          video.srcObject = media
          video.style.display = 'block'
          // A refused play is ignored, so that it does not end up in the camera failure branch
          // below; scanFrame waits for frames anyway.
          await video.play().catch(() => undefined)
          hint.textContent = '将二维码放入框内，即可自动扫描'
          void scanFrame()
        })
        .catch(() => {
          // With the camera as the only source the scan is over; otherwise the overlay stays for a
          // picture.
          if (options.onlyFromCamera) finish({ error: new BridgeError('无法打开摄像头') })
          else hint.textContent = '无法打开摄像头，请从相册选择二维码图片'
        })
    }
  })
}
