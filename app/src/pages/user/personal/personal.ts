import { UPLOAD_MAX_BYTES } from '@shop/contract/envelope'
import type { UserInfoData } from '@shop/contract/api/user'
import type { ChosenImage } from '@/platform/types'
import { isNotLoggedIn } from '@/core/not-logged-in'

export const NICKNAME_REQUIRED = '请输入用户昵称'
export const AVATAR_UPLOAD_FAILED = '很抱歉，头像上传失败'
export const SAVED_RETURN_DELAY_MS = 1500

/** Vant rules of the nickname field: checked on blur, on change and on saving. */
export const nickNameRules = [
  {
    required: true,
    validator: (value: unknown) => String(value ?? '').trim() !== '',
    message: NICKNAME_REQUIRED,
    trigger: ['onBlur', 'onChange'] as Array<'onBlur' | 'onChange'>,
  },
]

export interface PersonalState {
  /** `user/info` has filled the form; saving before would wipe the stored avatar */
  loaded: boolean
  avatarUrl: string
  /** a chosen picture that is not uploaded yet */
  tempFile: ChosenImage | null
  form: { avatarId: number; nickName: string }
  disabled: boolean
}

export const newPersonalState = (): PersonalState => ({
  loaded: false,
  avatarUrl: '',
  tempFile: null,
  form: { avatarId: 0, nickName: '' },
  disabled: false,
})

/** Why a chosen file cannot be an avatar, or null; found out before the customer saves. */
export function refuseAvatarFile(file: { size: number; type?: string }): string | null {
  if (file.type && !file.type.startsWith('image/')) return '请选择图片文件'
  if (file.size > UPLOAD_MAX_BYTES) return `图片大小不能超过${Math.floor(UPLOAD_MAX_BYTES / 1048576)}M`
  return null
}

export interface SessionMark {
  token: string
  userId: number | null
}

/**
 * Back on the screen after a login that a lost session asked for: a form that failed to load loads
 * again, and a form of another customer is replaced, so that it is never saved onto this one.
 */
export const reloadOnReturn = (askedWith: SessionMark, now: SessionMark, loadFailed: boolean): boolean =>
  now.token !== askedWith.token && (loadFailed || now.userId !== askedWith.userId)

export interface PersonalDeps {
  userInfo(): Promise<UserInfoData>
  /** resolves with nothing when the customer cancels the chooser */
  chooseImage(): Promise<ChosenImage | null>
  /** the uploaded file's id */
  upload(file: Blob): Promise<number>
  save(form: { avatarId: number; nickName: string }): Promise<string>
  /** the form's rules; false when one is broken (the field shows why) */
  validate(): Promise<boolean>
  toast(text: string): void
  /** leaves the screen once the saved message has been read */
  back(): void
  releasePicture(path: string): void
  /** the session is gone: the login page returns here afterwards */
  openLogin(): void
}

export function createPersonal(state: PersonalState, deps: PersonalDeps) {
  let returnTimer: ReturnType<typeof setTimeout> | null = null

  /** Fills the form; a failure is thrown on to the screen, after a lost session opened the login page. */
  async function load(): Promise<void> {
    let info: UserInfoData
    try {
      info = await deps.userInfo()
    } catch (error) {
      if (isNotLoggedIn(error)) deps.openLogin()
      throw error
    }
    state.avatarUrl = info.avatar_url ?? ''
    state.form.avatarId = info.avatar_id
    state.form.nickName = info.nick_name
    state.loaded = true
  }

  async function chooseAvatar(): Promise<void> {
    if (state.disabled) return
    let picture: ChosenImage | null
    try {
      picture = await deps.chooseImage()
    } catch (error) {
      console.warn('chooseImage failed', error)
      return
    }
    if (!picture) return
    const refused = refuseAvatarFile({ size: picture.size, type: picture.file.type })
    if (refused) {
      deps.releasePicture(picture.path)
      return deps.toast(refused)
    }
    if (state.tempFile) deps.releasePicture(state.tempFile.path)
    state.tempFile = picture
    state.avatarUrl = picture.path
  }

  async function save(): Promise<void> {
    if (state.disabled || !state.loaded) return
    if (!(await deps.validate())) return
    state.disabled = true
    if (state.tempFile) {
      try {
        state.form.avatarId = await deps.upload(state.tempFile.file)
        state.tempFile = null
      } catch (error) {
        console.warn('avatar upload failed', error)
        deps.toast(AVATAR_UPLOAD_FAILED)
        state.disabled = false
        if (isNotLoggedIn(error)) deps.openLogin()
        return
      }
    }
    try {
      deps.toast(await deps.save({ avatarId: state.form.avatarId, nickName: state.form.nickName.trim() }))
      returnTimer = setTimeout(() => {
        returnTimer = null
        state.disabled = false
        deps.back()
      }, SAVED_RETURN_DELAY_MS)
    } catch (error) {
      state.disabled = false
      // the request client leaves a lost session to the screen
      if (isNotLoggedIn(error)) deps.openLogin()
    }
  }

  /** the screen closed: no return is pending any more */
  function dispose(): void {
    if (returnTimer) clearTimeout(returnTimer)
    returnTimer = null
  }

  return { load, chooseAvatar, save, dispose }
}
