export const SMS_COUNTDOWN_SECONDS = 60

export interface CountdownState {
  /** the resend countdown runs */
  smsState: boolean
  times: number
}

export const newCountdownState = (): CountdownState => ({ smsState: false, times: SMS_COUNTDOWN_SECONDS })

/** The text of the send control. */
export const sendControlText = (state: CountdownState): string =>
  state.smsState ? `重新发送(${state.times})秒` : '获取验证码'

/**
 * The 60-second resend countdown, written into the given (reactive) state. `stop` ends it early
 * when the screen closes.
 */
export function createSmsCountdown(state: CountdownState) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = (): void => {
    if (timer) clearInterval(timer)
    timer = null
    state.smsState = false
    state.times = SMS_COUNTDOWN_SECONDS
  }
  return {
    start(): void {
      if (timer) return
      state.smsState = true
      timer = setInterval(() => {
        state.times -= 1
        if (state.times <= 0) stop()
      }, 1000)
    },
    stop,
  }
}
