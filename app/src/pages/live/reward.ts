import type { LiveRoom } from './room'

export interface RewardState {
  conditionDuration: number
  remainTime: number
  showRewardCountdown: boolean
  isCountdownComplete: boolean
}

/** 245 seconds read 4:05, 720 read 12:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** The watch time a configuration file asks for, in minutes; 0 when it asks for none. */
export function conditionMinutes(config: unknown): number {
  if (typeof config !== 'object' || config === null) return 0
  const minutes = Number((config as { condition_duration?: unknown }).condition_duration)
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0
}

/**
 * The watch-reward countdown. Watched seconds are stored per webinar at every tick, so leaving and
 * reopening the room goes on where the count stopped. At most one timer runs.
 */
export class RewardCountdown {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly state: RewardState,
    private readonly room: LiveRoom,
  ) {}

  /** A configuration arrived: show the badge and count. */
  handleConfigData(config: unknown): void {
    const duration = conditionMinutes(config)
    if (duration <= 0) return
    this.state.conditionDuration = duration
    this.state.remainTime = Math.ceil(60 * duration)
    this.state.showRewardCountdown = true
    this.startCountdown()
  }

  startCountdown(): void {
    const needed = Math.ceil(60 * this.state.conditionDuration)
    let watched = Number(this.room.getCache('watched_duration', 0)) || 0
    this.state.remainTime = Math.max(0, needed - watched)
    this.stop()
    if (this.state.remainTime === 0) {
      this.state.isCountdownComplete = true
      return
    }
    this.state.isCountdownComplete = false
    this.timer = setInterval(() => {
      if (this.state.remainTime > 0) {
        this.state.remainTime -= 1
        watched += 1
        this.room.setCache('watched_duration', watched)
      } else {
        this.stop()
        this.state.isCountdownComplete = true
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  get running(): boolean {
    return this.timer !== null
  }
}
