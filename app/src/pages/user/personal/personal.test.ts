/*
 * Checks the personal information form: loading, choosing an avatar, saving, and what happens when
 * the session is lost. setup builds a real state and a real createPersonal around mocked
 * dependencies, so a test drives the methods and then looks at the state and the recorded calls.
 * Most cases call load first, because save does nothing until the form is filled. Timers are faked
 * in the two groups that save, since a successful save leaves the screen after a delay. The last
 * groups test the pure helpers alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfoData } from '@shop/contract/api/user'
import type { ChosenImage } from '@/platform/types'
import { createPersonal, newPersonalState, nickNameRules, refuseAvatarFile, reloadOnReturn, type PersonalDeps } from './personal'

/**
 * The stored avatar id, 41, differs from the 77 and 78 that uploads return, so the id in a save
 * call tells where it came from.
 */
const info: UserInfoData = {
  user_id: 3,
  nick_name: '林小满',
  avatar_id: 41,
  avatar_url: 'http://shop.test/uploads/41.png',
  mobile: '13800138001',
  grade_id: 0,
  grade: null,
  balance: '0.00',
  points: 0,
}

/**
 * A refusal from the back end: the HTTP status is 200 and the real outcome sits in result.status,
 * which is where isNotLoggedIn looks.
 */
const refusal = (status: number, message: string) => ({ result: { status, message, data: {} }, errMsg: message, message, statusCode: 200 })
const sessionLost = refusal(401, '很抱歉，您还没有登录')

/**
 * By default a small PNG that passes the avatar check. The type sits on the Blob, as chooseAvatar
 * reads it from picture.file.
 */
const picture = (size = 1000, type = 'image/png'): ChosenImage => ({
  path: 'blob:new',
  file: new Blob([new Uint8Array(size)], { type }),
  size,
})

/**
 * Each test gets its own state and mocks, and overrides replace single dependencies. The default
 * validate reads that same state, so changing the nickname in a test changes the result of the
 * validation.
 */
function setup(overrides: Partial<PersonalDeps> = {}) {
  const state = newPersonalState()
  const deps = {
    userInfo: vi.fn(async () => info),
    chooseImage: vi.fn(async () => picture()),
    upload: vi.fn(async () => 77),
    save: vi.fn(async () => '保存成功'),
    validate: vi.fn(async () => state.form.nickName.trim() !== ''),
    toast: vi.fn(),
    back: vi.fn(),
    releasePicture: vi.fn(),
    openLogin: vi.fn(),
    ...overrides,
  }
  return { state, deps, personal: createPersonal(state, deps) }
}

describe('personal information', () => {
  beforeEach(() => vi.useFakeTimers())
  // Puts back the real timers and the console spies, so that nothing carries over into the next
  // test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('saves the avatar id that user/info gave when no new picture was chosen', async () => {
    const { state, deps, personal } = setup()
    await personal.load()
    state.form.nickName = '小满'
    await personal.save()
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.save).toHaveBeenCalledWith({ avatarId: 41, nickName: '小满' })
    expect(deps.toast).toHaveBeenCalledWith('保存成功')
    // The button stays disabled after a successful save until the return, which prevents a second
    // save during the wait.
    expect(state.disabled).toBe(true)
    // Exactly the return delay; both the enabling and the call to back happen in that one timer.
    vi.advanceTimersByTime(1500)
    expect(state.disabled).toBe(false)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('uploads a chosen picture first and saves its file id', async () => {
    const { state, deps, personal } = setup()
    await personal.load()
    await personal.chooseAvatar()
    // The preview uses the local path at once; nothing has been uploaded at this point.
    expect(state.avatarUrl).toBe('blob:new')
    await personal.save()
    expect(deps.upload).toHaveBeenCalledTimes(1)
    expect(deps.save).toHaveBeenCalledWith({ avatarId: 77, nickName: '林小满' })
    // Cleared after the upload, so a further save would reuse id 77 instead of sending the file
    // again.
    expect(state.tempFile).toBeNull()
  })

  it('stops before saving when the upload fails and keeps the picture for the next try', async () => {
    // The first upload is refused and the second gives 78, which lets one test cover the failure
    // and the retry.
    const upload = vi.fn().mockRejectedValueOnce({ errMsg: '文件类型不支持' }).mockResolvedValueOnce(78)
    const { state, deps, personal } = setup({ upload })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await personal.load()
    await personal.chooseAvatar()
    await personal.save()
    expect(deps.toast).toHaveBeenCalledWith('很抱歉，头像上传失败')
    expect(deps.save).not.toHaveBeenCalled()
    expect(state).toMatchObject({ disabled: false, avatarUrl: 'blob:new' })
    expect(state.tempFile).not.toBeNull()
    // No new choice is made in between: the kept tempFile is what makes this save upload again.
    await personal.save()
    expect(deps.save).toHaveBeenCalledWith({ avatarId: 78, nickName: '林小满' })
  })

  it('sends nothing for an empty nickname', async () => {
    const { state, deps, personal } = setup()
    await personal.load()
    // Emptied after load, so it is the validation that stops the save and not the missing load.
    state.form.nickName = ''
    await personal.save()
    expect(deps.save).not.toHaveBeenCalled()
    // save disables the button only once validation has passed, so a broken rule leaves it usable.
    expect(state.disabled).toBe(false)
  })

  // The nickname is valid here, so only the loaded flag holds the save back. Without it the
  // initial avatar id 0 would be sent.
  it('sends nothing before user/info has filled the form', async () => {
    const { state, deps, personal } = setup()
    state.form.nickName = '新名字'
    await personal.save()
    expect(deps.save).not.toHaveBeenCalled()
  })

  it('can save again after a refused save', async () => {
    const save = vi.fn().mockRejectedValueOnce({ errMsg: '头像图片不存在，请重新上传' }).mockResolvedValueOnce('保存成功')
    const { state, personal } = setup({ save })
    await personal.load()
    await personal.save()
    expect(state.disabled).toBe(false)
    // Had the refusal left the button disabled, this call would return at once and the count below
    // would stay at 1.
    await personal.save()
    expect(save).toHaveBeenCalledTimes(2)
  })

  // The second size is 2 × 1048576 + 1, a single byte above the limit.
  it.each([
    ['a file that is not a picture', picture(100, 'application/pdf'), '请选择图片文件'],
    ['a picture over 2 MB', picture(2097153), '图片大小不能超过2M'],
  ])('refuses %s when it is chosen and keeps the shown avatar', async (_name, chosen, message) => {
    const { state, deps, personal } = setup({ chooseImage: vi.fn(async () => chosen) })
    await personal.load()
    await personal.chooseAvatar()
    expect(deps.toast).toHaveBeenCalledWith(message)
    // A refused file is not kept, so a later save would not upload it.
    expect(state.tempFile).toBeNull()
    expect(state.avatarUrl).toBe(info.avatar_url)
  })

  it('keeps everything when the chooser is closed', async () => {
    // A null picture means the customer cancelled, which is not an error and so brings no toast.
    const { state, deps, personal } = setup({ chooseImage: vi.fn(async () => null) })
    await personal.load()
    await personal.chooseAvatar()
    expect(state.avatarUrl).toBe(info.avatar_url)
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

// An expired session has to open the login page from each of the three requests: load, upload and
// save.
describe('personal information with a lost session', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    ['a lost session opens the login page', sessionLost, 1],
    ['a network failure does not', { errMsg: '网络请求失败，请检查网络连接', message: '网络请求失败，请检查网络连接', statusCode: 0 }, 0],
  ])('loading: %s', async (_name, failure, logins) => {
    const { state, deps, personal } = setup({ userInfo: vi.fn().mockRejectedValue(failure) })
    // toBe asks for the very same error object: load opens the login page if needed and still
    // passes the failure on to the screen.
    await expect(personal.load()).rejects.toBe(failure)
    expect(deps.openLogin).toHaveBeenCalledTimes(logins)
    expect(state.loaded).toBe(false)
  })

  // Each row breaks one step. In the first the upload succeeds with 77 and the save is refused; in
  // the second the save is not reached.
  it.each([
    ['refuses the save', { save: vi.fn().mockRejectedValue(sessionLost) }, []],
    ['refuses the upload', { upload: vi.fn().mockRejectedValue(sessionLost) }, ['很抱歉，头像上传失败']],
  ])('opens the login page when the back end %s for a lost session, and can save again', async (_name, overrides, toasts) => {
    const { state, deps, personal } = setup(overrides)
    await personal.load()
    // Choosing a picture is what makes save go through the upload; without it the second row would
    // not fail.
    await personal.chooseAvatar()
    await personal.save()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(vi.mocked(deps.toast).mock.calls).toEqual(toasts.map((text) => [text]))
    expect(state.disabled).toBe(false)
    // Well past the 1500 ms delay, to show that no return was scheduled after a failure.
    vi.advanceTimersByTime(5000)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('does not open the login page for other refusals', async () => {
    // Status 0 is also a back-end refusal with a result, so this shows that the status decides,
    // not the mere presence of a result.
    const { deps, personal } = setup({ save: vi.fn().mockRejectedValue(refusal(0, '头像图片不存在，请重新上传')) })
    await personal.load()
    await personal.save()
    expect(deps.openLogin).not.toHaveBeenCalled()
  })
})

describe('returning from a login', () => {
  // The session at the moment the login page was opened; the rows vary the token, the user id and
  // whether loading had failed.
  const a = { token: 'old', userId: 3 }
  // An unchanged token means no reload even for a failed form. With a new token, either a failed
  // load or a different user id is enough.
  it.each([
    ['keeps a failed form while the session is the same', a, true, false],
    ['keeps what the customer typed after the same customer logged in again', { token: 'new', userId: 3 }, false, false],
    ['loads a failed form after a login', { token: 'new', userId: 3 }, true, true],
    ['replaces the form of another customer', { token: 'new', userId: 9 }, false, true],
  ])('%s', (_name, now, loadFailed, expected) => {
    expect(reloadOnReturn(a, now, loadFailed)).toBe(expected)
  })
})

describe('avatar file check', () => {
  // The limit is inclusive: 2097152 bytes pass and 2097153 do not. A file without a type skips the
  // type check and is judged by size alone.
  it.each([
    [{ size: 2097152, type: 'image/jpeg' }, null],
    [{ size: 10, type: '' }, null],
    [{ size: 2097153, type: 'image/jpeg' }, '图片大小不能超过2M'],
    [{ size: 10, type: 'text/plain' }, '请选择图片文件'],
  ])('%j → %s', (file, expected) => {
    expect(refuseAvatarFile(file)).toBe(expected)
  })
})

describe('nickname rule', () => {
  const [rule] = nickNameRules
  it('is checked on blur and on change with its message', () => {
    expect(rule.trigger).toEqual(['onBlur', 'onChange'])
    expect(rule.message).toBe('请输入用户昵称')
  })
  // The value is trimmed before the test, so three spaces count as empty.
  it.each([
    ['林小满', true],
    ['   ', false],
    ['', false],
  ])('%j passes: %s', (value, expected) => {
    expect(rule.validator(value)).toBe(expected)
  })
})
