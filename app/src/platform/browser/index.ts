import { AppPackage } from '@/config'
import { REQUEST_TIMEOUT_MS } from '@/core/request'
import { BridgeError, type PhoneBridge } from '../types'
import { pickFiles } from './files'
import { currentPosition, mapAddress } from './location'

/** The query key of the page address that holds the launch argument text in a browser. */
export const LAUNCH_QUERY_KEY = 'launch'

let arrivalLink: string | null = null

/**
 * A browser tab has no link held for it by a phone: the link it arrived with is handed out once and
 * taken out of the address, so that a reload, a shared address or a return to the tab does not
 * open its page again.
 */
function takeArrivalLink(): string {
  if (arrivalLink === null) {
    const url = new URL(location.href)
    arrivalLink = url.searchParams.get(LAUNCH_QUERY_KEY) ?? ''
    if (url.searchParams.has(LAUNCH_QUERY_KEY)) {
      url.searchParams.delete(LAUNCH_QUERY_KEY)
      history.replaceState(history.state, '', url.pathname + url.search + url.hash)
    }
  }
  const text = arrivalLink
  arrivalLink = ''
  return text
}

export const browserBridge: Omit<PhoneBridge, 'wechat' | 'alipay' | 'checkUpgrade'> = {
  launchArguments() {
    return takeArrivalLink()
  },

  clipboard: {
    async read() {
      if (!navigator.clipboard?.readText) throw new BridgeError('剪切板不可用')
      try {
        return { text: await navigator.clipboard.readText(), type: 'text/plain' }
      } catch (error) {
        throw new BridgeError(`读取剪切板失败: ${(error as Error).message}`)
      }
    },
    async write(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // older browsers and insecure origins: the selection fallback
        const area = document.createElement('textarea')
        area.value = text
        area.style.position = 'fixed'
        area.style.opacity = '0'
        document.body.appendChild(area)
        area.select()
        const copied = document.execCommand('copy')
        area.remove()
        if (!copied) throw new BridgeError('复制失败')
      }
    },
  },

  // the QR decoder is large and rarely used: it loads with the first scan
  async scanCode(options) {
    const scanner = await import('./scan').catch(() => {
      throw new BridgeError('扫码功能加载失败，请检查网络')
    })
    return scanner.scanCode(options)
  },

  async chooseImage({ count, sourceType }) {
    const files = await pickFiles({
      accept: 'image/*',
      multiple: count > 1,
      capture: sourceType?.length === 1 && sourceType[0] === 'camera',
    })
    if (files.length === 0) throw new BridgeError('chooseImage:fail cancel')
    return files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), file, size: file.size }))
  },

  async previewImage({ urls, current }) {
    if (urls.length === 0) throw new BridgeError('previewImage:fail no image')
    // the viewer loads with its first use
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: Math.max(0, Math.min(current, urls.length - 1)), closeable: true })
  },

  async chooseLocation() {
    throw new BridgeError('当前环境不支持选择位置')
  },

  getLocation: () => currentPosition(),

  async openLocation(place) {
    // the phone's map app takes a geo: address; a desktop browser may have none
    window.location.href = mapAddress(place)
  },

  async makePhoneCall(phoneNumber) {
    if (!/^[0-9+\-\s]{3,20}$/.test(phoneNumber)) throw new BridgeError('电话号码不正确')
    window.location.href = `tel:${phoneNumber.replace(/\s/g, '')}`
  },

  windowInfo() {
    const width = Math.min(window.innerWidth, 450)
    return { windowWidth: width, windowHeight: window.innerHeight, pixelRatio: window.devicePixelRatio || 1, safeAreaBottom: 0 }
  },

  async appInfo() {
    return { appName: AppPackage.appName, appVersion: AppPackage.versionName, appVersionCode: AppPackage.versionCode }
  },

  async downloadFile({ url, saveAs, onProgress }) {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    // the time-out counts from the last data that arrived, so a large package on a slow line still finishes
    const waitForData = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    }
    const failure = (error: unknown): BridgeError =>
      controller.signal.aborted ? new BridgeError('下载超时，请检查网络后重试') : new BridgeError(`下载失败: ${(error as Error).message}`)
    waitForData()
    try {
      let response: Response
      try {
        response = await fetch(url, { signal: controller.signal })
      } catch (error) {
        throw failure(error)
      }
      if (!response.ok || !response.body) return { statusCode: response.status, tempFilePath: '', file: null }
      const total = Number(response.headers.get('content-length')) || 0
      const reader = response.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        waitForData()
        let chunk: ReadableStreamReadResult<Uint8Array>
        try {
          chunk = await reader.read()
        } catch (error) {
          throw failure(error)
        }
        if (chunk.done) break
        chunks.push(chunk.value)
        received += chunk.value.length
        if (total && onProgress) onProgress(Math.round((received / total) * 100))
      }
      return { statusCode: response.status, tempFilePath: saveAs, file: new Blob(chunks as BlobPart[]) }
    } finally {
      clearTimeout(timer)
    }
  },
  async installPackage() {
    throw new BridgeError('浏览器无法安装应用')
  },

  async openURL(url) {
    if (!/^https?:\/\//i.test(url)) throw new BridgeError('只能打开网页地址')
    window.open(url, '_blank', 'noopener')
  },
}
