/*
 * Runs a timed quiz in which a question must be answered right before the next one comes. `start`
 * reads the question file into a shared state object, works out the time left from a stored first
 * opening and starts a one-second countdown. From there `choose`, `confirm` and `next` move
 * through the questions, and completion, too many answers or lack of time stops the countdown and
 * sets a dialog flag. The outcome is reported later, when `acknowledge` turns that flag into an
 * event followed by a close. Clock, random source and event sink come from outside, so the rules
 * can run without a screen.
 */
import { getStorageText, setStorageText } from '@/core/storage'

export interface QuizQuestion {
  title: string
  options: string[]
  /** position of the right option from 0; a value of another type never matches */
  correct_index: unknown
}

/**
 * Written in place by `LiveQuiz`, which lets at most one of the three dialog flags be set at a
 * time. `timeLimit` and `remainTime` are in seconds.
 */
export interface QuizState {
  questionList: QuizQuestion[]
  currentIndex: number
  /**
   * Null means nothing is chosen yet, which is distinct from 0, the first option.
   */
  selectedIndex: number | null
  showResult: boolean
  isCorrect: boolean
  /**
   * Counts right and wrong confirmations over the whole quiz, not per question.
   */
  answerTimes: number
  maxAnswerTimes: number
  timeLimit: number
  remainTime: number
  correctCount: number
  allCorrect: boolean
  showFailModal: boolean
  showCompleteModal: boolean
  showTimeoutModal: boolean
}

export const DEFAULT_ANSWER_TIMES = 5
export const DEFAULT_TIME_LIMIT_MINUTES = 10

/**
 * A function rather than a constant, so that each quiz gets its own object and question array.
 */
export const createQuizState = (): QuizState => ({
  questionList: [],
  currentIndex: 0,
  selectedIndex: null,
  showResult: false,
  isCorrect: false,
  answerTimes: 0,
  maxAnswerTimes: DEFAULT_ANSWER_TIMES,
  timeLimit: DEFAULT_TIME_LIMIT_MINUTES * 60,
  remainTime: DEFAULT_TIME_LIMIT_MINUTES * 60,
  correctCount: 0,
  allCorrect: false,
  showFailModal: false,
  showCompleteModal: false,
  showTimeoutModal: false,
})

export const startTimeKey = (webinarId: string): string => `live_answer_start_time_${webinarId}`

/** Fisher–Yates on a copy: each position from the last down to the second swaps with one at or before it. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i -= 1) {
    // With random below 1, `j` runs from 0 to `i`, so a position may also stay where it is.
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Gives null for missing, zero, negative, infinite or non-numeric values, so callers can supply a
 * default with `??`. Numeric text is accepted and fractions are cut: '2.7' gives 2.
 */
const positive = (value: unknown): number | null => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

/**
 * Entries that are not objects give null and are filtered out by the caller. Other gaps are
 * filled, with an empty title or no options, while `correct_index` is passed on unconverted
 * because `confirm` compares it strictly.
 */
function toQuestion(raw: unknown): QuizQuestion | null {
  if (typeof raw !== 'object' || raw === null) return null
  const q = raw as Record<string, unknown>
  return {
    title: typeof q.title === 'string' ? q.title : String(q.title ?? ''),
    options: Array.isArray(q.options) ? q.options.map((o) => String(o)) : [],
    correct_index: q.correct_index,
  }
}

export interface QuizSetup {
  questions: QuizQuestion[]
  maxAnswerTimes: number
  timeLimit: number
}

/**
 * The question file as the quiz asks it: limits with their defaults, and `question_num`
 * questions, drawn at random when the file holds more. Throws when the file cannot be read.
 */
export function readQuestionFile(answerData: unknown, random: () => number = Math.random): QuizSetup {
  // Text is parsed as JSON and a parse error passes to the caller; an object is used as it is.
  const data: unknown = typeof answerData === 'string' ? JSON.parse(answerData) : answerData
  if (typeof data !== 'object' || data === null) throw new TypeError('question file is not an object')
  const file = data as Record<string, unknown>
  const maxAnswerTimes = positive(file.answer_times) ?? DEFAULT_ANSWER_TIMES
  const timeLimit = 60 * (positive(file.time_limit) ?? DEFAULT_TIME_LIMIT_MINUTES)
  const list = (Array.isArray(file.question_list) ? file.question_list : []).map(toQuestion).filter((q): q is QuizQuestion => q !== null)
  const n = positive(file.question_num) ?? list.length
  // Shuffling before the cut makes the choice of questions random as well as their order. A list
  // no longer than `n` keeps the file's order.
  const questions = list.length > n ? shuffle(list, random).slice(0, n) : list
  return { questions, maxAnswerTimes, timeLimit }
}

export type QuizEvent =
  | { type: 'complete'; payload: { correctCount: number; totalCount: number; allCorrect: boolean } }
  | { type: 'fail' }
  | { type: 'timeout' }
  | { type: 'close' }

/**
 * `now` gives milliseconds, as `start` divides by 1000; `random` must stay below 1, or the shuffle
 * could draw a position outside its range.
 */
export interface QuizDeps {
  now(): number
  random(): number
  emit(event: QuizEvent): void
}

export const defaultQuizDeps = (emit: QuizDeps['emit']): QuizDeps => ({ now: Date.now, random: Math.random, emit })

/** "9分5秒" */
export const remainText = (seconds: number): string => `${Math.floor(seconds / 60)}分${seconds % 60}秒`

/**
 * The quiz's rules: every question must be answered right before the next; all confirmations
 * together are limited, and the time limit counts from the first opening on this phone.
 */
export class LiveQuiz {
  /**
   * Null exactly when no countdown runs; `running` relies on this.
   */
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    readonly state: QuizState,
    private readonly deps: QuizDeps,
  ) {}

  get current(): QuizQuestion | undefined {
    return this.state.questionList[this.state.currentIndex]
  }

  start(answerData: unknown, webinarId: string): void {
    // Reopening without this would leave the old interval ticking beside the new one, and time
    // would run down twice as fast.
    this.stop()
    // Copies fresh values into the same object, so whoever holds the state keeps seeing the quiz.
    Object.assign(this.state, createQuizState())
    // The state is touched only after the whole file was read; a failure leaves the default limits
    // and an empty list, and the clock below still applies.
    try {
      const setup = readQuestionFile(answerData, this.deps.random)
      this.state.maxAnswerTimes = setup.maxAnswerTimes
      this.state.timeLimit = setup.timeLimit
      this.state.questionList = setup.questions
    } catch (error) {
      console.log('解析答题数据失败:', error)
    }
    this.state.remainTime = this.state.timeLimit
    const elapsed = Math.floor((this.deps.now() - this.startTime(webinarId)) / 1000)
    // Returning here leaves the timer unset, so an expired quiz opens with its dialog and no
    // countdown.
    if (elapsed >= this.state.timeLimit) {
      this.state.remainTime = 0
      this.state.showTimeoutModal = true
      return
    }
    // A phone clock set back since the first opening makes `elapsed` negative; without the floor
    // of 0 the customer would get more than the full limit.
    this.state.remainTime = this.state.timeLimit - Math.max(0, elapsed)
    this.state.answerTimes = 0
    this.state.correctCount = 0
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** The first opening's time; kept for good, so reopening never resets the clock. */
  private startTime(webinarId: string): number {
    const key = startTimeKey(webinarId)
    const stored = Number(getStorageText(key))
    // A stored value that is not a positive number counts as no opening and is overwritten with
    // the present time.
    if (getStorageText(key) !== null && Number.isFinite(stored) && stored > 0) return stored
    const now = this.deps.now()
    setStorageText(key, String(now))
    return now
  }

  private tick(): void {
    // The tick that reaches 0 still returns, so the dialog comes one second later, on the tick
    // that finds 0.
    if (this.state.remainTime > 0) {
      this.state.remainTime -= 1
      return
    }
    this.stop()
    this.state.showTimeoutModal = true
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  get running(): boolean {
    return this.timer !== null
  }

  private get finished(): boolean {
    return this.state.showFailModal || this.state.showCompleteModal || this.state.showTimeoutModal
  }

  /**
   * Ignored for a position outside the options, after the quiz has ended, and while a right
   * verdict waits for `next`.
   */
  choose(index: number): void {
    const question = this.current
    if (!question || this.finished || index < 0 || index >= question.options.length) return
    if (this.state.showResult && this.state.isCorrect) return
    // Choosing again after a wrong answer takes the old verdict away, so it is not shown against
    // the new choice.
    if (this.state.showResult) this.state.showResult = false
    this.state.selectedIndex = index
  }

  confirm(): void {
    const question = this.current
    if (!question || this.finished || this.state.selectedIndex === null) return
    if (this.state.showResult && this.state.isCorrect) return
    // Counted before judging, so right answers use up the limit too.
    this.state.answerTimes += 1
    const right = this.state.selectedIndex === question.correct_index
    if (right) {
      this.state.correctCount += 1
      // The last question has no `next`: a right answer ends the quiz here and returns before the
      // answer limit is checked. With a limit of 3, three right answers in a row complete rather
      // than fail.
      if (this.state.currentIndex >= this.state.questionList.length - 1) {
        this.stop()
        this.state.allCorrect = this.state.correctCount === this.state.questionList.length
        this.state.showCompleteModal = true
        return
      }
      this.state.isCorrect = true
      this.state.showResult = true
      return
    }
    this.state.isCorrect = false
    this.state.showResult = true
    // Reached by wrong answers alone. With a limit of 3, the sequence wrong, right, wrong fails
    // here at the third confirmation.
    if (this.state.answerTimes >= this.state.maxAnswerTimes) {
      this.stop()
      this.state.showFailModal = true
    }
  }

  next(): void {
    // Completion does not set `showResult`, so the index cannot move past the last question.
    if (!(this.state.showResult && this.state.isCorrect)) return
    this.state.currentIndex += 1
    this.state.selectedIndex = null
    this.state.showResult = false
    this.state.isCorrect = false
  }

  /** The viewer confirmed giving up. */
  giveUp(): void {
    this.stop()
    this.deps.emit({ type: 'close' })
  }

  /** "我知道了" on the dialog that shows. */
  acknowledge(): void {
    const s = this.state
    let event: QuizEvent | null = null
    if (s.showCompleteModal) {
      s.showCompleteModal = false
      event = { type: 'complete', payload: { correctCount: s.correctCount, totalCount: s.questionList.length, allCorrect: s.allCorrect } }
    } else if (s.showFailModal) {
      s.showFailModal = false
      event = { type: 'fail' }
    } else if (s.showTimeoutModal) {
      s.showTimeoutModal = false
      event = { type: 'timeout' }
    }
    // With no dialog showing, nothing is emitted, so a second tap does not report the outcome or
    // close twice.
    if (!event) return
    // The outcome goes out before the close, so a listener hears how the quiz ended while it is
    // still open.
    this.deps.emit(event)
    this.stop()
    this.deps.emit({ type: 'close' })
  }
}
