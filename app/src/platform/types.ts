/**
 * What the screens ask of the phone. Every facility is async and either resolves with its result
 * or rejects with a `BridgeError`.
 */
export class BridgeError extends Error {
  constructor(
    readonly errMsg: string,
    readonly errCode = -1,
    /** what the customer may read; empty when the platform gives no text (a cancelled payment) */
    message: string = errMsg,
  ) {
    super(message)
    this.name = 'BridgeError'
  }
}

/** errCode of a WeChat facility when WeChat is not installed */
export const WECHAT_NOT_INSTALLED = -8

/** WeChat's own address scheme (mini-programs and the app itself): opened by WeChat, not a browser. */
export const WECHAT_SCHEME = 'weixin://'

export interface ChosenImage {
  /** an address an image element can show at once */
  path: string
  file: Blob
  size: number
}

export interface ScanResult {
  result: string
  scanType: string
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  safeAreaBottom: number
}

export interface AppInfo {
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface DownloadResult {
  statusCode: number
  /** where the file was saved (a browser keeps it in memory and names it) */
  tempFilePath: string
  file: Blob | null
}

export interface LocationPick {
  name: string
  address: string
  latitude: number
  longitude: number
  /** region names of the place, when the picker knows them */
  province?: string
  city?: string
  district?: string
}

/** A point on the map: WGS-84 degrees, as the phone's positioning gives them. */
export interface GeoPosition {
  latitude: number
  longitude: number
}

/** A place to show on the phone's map. */
export interface MapPlace extends GeoPosition {
  name: string
  address: string
}

/** What the phone's payment step is given: the order id as `orderKey` and every field of the back end's payment data. */
export interface PaymentRequest {
  orderKey: number
  [field: string]: unknown
}

/** A payment step that ended in success: the platform's result and whether the trade must be queried. */
export interface PaymentSuccess {
  result: unknown
  option: { isRequireQuery: boolean; outTradeNo: string; method: string }
}

export interface PhoneBridge {
  /** the text the app was launched or brought to the foreground with ("merrowlive://...") */
  launchArguments(): string
  clipboard: {
    read(): Promise<{ text: string; type: string }>
    write(text: string): Promise<void>
  }
  scanCode(options: { onlyFromCamera: boolean; scanType: Array<'qrCode' | 'barCode'> }): Promise<ScanResult>
  chooseImage(options: {
    count: number
    sizeType?: Array<'original' | 'compressed'>
    sourceType?: Array<'album' | 'camera'>
  }): Promise<ChosenImage[]>
  previewImage(options: { urls: string[]; current: number }): Promise<void>
  chooseLocation(): Promise<LocationPick>
  /** the phone's current position; fails when the customer refuses it or it cannot be had */
  getLocation(): Promise<GeoPosition>
  /** shows a place on the phone's map */
  openLocation(place: MapPlace): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
  windowInfo(): WindowInfo
  appInfo(): Promise<AppInfo>
  downloadFile(options: { url: string; saveAs: string; onProgress?: (percent: number) => void }): Promise<DownloadResult>
  installPackage(filePath: string): Promise<void>
  openURL(url: string): Promise<void>
  wechat: {
    login(): Promise<{ code: string }>
    userInfo(): Promise<Record<string, unknown>>
    /** WeChat's share with the enterprise customer-service option */
    openCustomerService(options: { corpid: string; customerUrl: string }): Promise<void>
    /** WeChat Pay's payment step; a cancel or a failure rejects */
    pay(request: PaymentRequest): Promise<PaymentSuccess>
    launchMiniProgram(options: { userName: string; path: string; type?: number }): Promise<void>
  }
  alipay: {
    pay(request: PaymentRequest): Promise<PaymentSuccess>
  }
  /** the platform's upgrade service; opens its popup page when a newer version exists */
  checkUpgrade(): Promise<{ hasUpdate: boolean }>
}
