/*
 * Exercises the quiz rules through a clock, a random source and an event recorder handed in by the
 * tests. Two kinds of time are moved separately: fake timers drive the one-second ticks, while the
 * variable `now` decides how long ago the quiz was first opened. A typical test opens a quiz with
 * a small question file, sends choices and confirmations, then reads the shared state or the
 * recorded events. The start time lies in localStorage, so it outlives a quiz object within a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveQuiz, createQuizState, readQuestionFile, remainText, shuffle, startTimeKey, type QuizEvent } from './quiz'

/**
 * The right answer defaults to the first option; `correct` is untyped so that a test can pass text
 * in place of a number.
 */
const q = (title: string, correct: unknown = 0) => ({ title, options: ['甲', '乙', '丙'], correct_index: correct })
const eight = Array.from({ length: 8 }, (_, i) => q(`题${i + 1}`))

/**
 * Advancing the fake timers does not move this clock; a test that needs a later opening adds
 * milliseconds to it by hand.
 */
let now = 1_700_000_000_000
function setup(random: () => number = Math.random) {
  const events: QuizEvent[] = []
  const state = createQuizState()
  const quiz = new LiveQuiz(state, { now: () => now, random, emit: (e) => events.push(e) })
  return { state, quiz, events }
}

beforeEach(() => {
  // A start time left by an earlier test under the same webinar id would shorten the countdown or
  // time it out at once.
  localStorage.clear()
  vi.useFakeTimers()
  now = 1_700_000_000_000
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('shuffle', () => {
  it('swaps each position from the last down with one drawn at or before it', () => {
    // random 0 always draws the first position
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // a draw just below 1 keeps every position
    expect(shuffle([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
  })

  it('leaves its input alone and keeps every element', () => {
    const input = [1, 2, 3, 4, 5]
    // The default sort compares as text, which still gives number order here because the elements
    // are single digits.
    expect([...shuffle(input)].sort()).toEqual(input)
    expect(input).toEqual([1, 2, 3, 4, 5])
  })
})

describe('readQuestionFile', () => {
  it('asks question_num questions drawn at random when the file holds more', () => {
    // With random 0 the shuffle turns the eight titles into 题2 to 题8 followed by 题1, so the first
    // five are 题2 to 题6: no repeats, and not the file's order.
    const setup = readQuestionFile({ question_num: 5, question_list: eight }, () => 0)
    expect(setup.questions).toHaveLength(5)
    expect(setup.questions.map((x) => x.title)).not.toEqual(eight.slice(0, 5).map((x) => x.title))
    expect(new Set(setup.questions.map((x) => x.title)).size).toBe(5)
  })

  // 8 equals the file's length and 20 exceeds it, while undefined and 0 fall back to that length;
  // in no case is the list longer than the number asked, so it is not shuffled.
  it.each([[8], [undefined], [0], [20]])('asks all 8 in file order with question_num %s', (num) => {
    expect(readQuestionFile({ question_num: num, question_list: eight }).questions.map((x) => x.title)).toEqual(eight.map((x) => x.title))
  })

  // Minutes become seconds, so 3 gives 180. Zero and missing values take the defaults, 5 answers
  // and 10 minutes, and numbers written as text are converted.
  it.each([
    [{ answer_times: 3, time_limit: 3 }, 3, 180],
    [{ answer_times: 0, time_limit: 0 }, 5, 600],
    [{}, 5, 600],
    [{ answer_times: '4', time_limit: '2' }, 4, 120],
  ])('limits of %j', (file, times, seconds) => {
    expect(readQuestionFile(file)).toMatchObject({ maxAnswerTimes: times, timeLimit: seconds })
  })

  it('reads a file given as JSON text, and refuses text that is not JSON', () => {
    expect(readQuestionFile(JSON.stringify({ question_list: [q('x')] })).questions).toHaveLength(1)
    expect(() => readQuestionFile('{oops')).toThrow()
    // A text where the list belongs is read as no questions rather than as an error.
    expect(readQuestionFile({ question_list: '题目整理中' }).questions).toEqual([])
  })
})

describe('LiveQuiz timing', () => {
  it('shows the full limit at the first opening and counts down each second', () => {
    const { state, quiz } = setup()
    quiz.start({ time_limit: 3, question_list: [q('x')] }, '1')
    expect(remainText(state.remainTime)).toBe('3分0秒')
    // Five ticks take 180 seconds to 175, which reads 2 minutes 55.
    vi.advanceTimersByTime(5000)
    expect(remainText(state.remainTime)).toBe('2分55秒')
    expect(localStorage.getItem(startTimeKey('1'))).toBe(String(now))
  })

  it('times out on the first tick that finds no time left', () => {
    const { state, quiz } = setup()
    quiz.start({ time_limit: 1, question_list: [q('x')] }, '1')
    // Sixty ticks bring the remaining time from 60 to 0 without a dialog; the sixty-first finds 0
    // and raises it.
    vi.advanceTimersByTime(60000)
    expect(state).toMatchObject({ remainTime: 0, showTimeoutModal: false })
    vi.advanceTimersByTime(1000)
    expect(state.showTimeoutModal).toBe(true)
    expect(quiz.running).toBe(false)
  })

  it('keeps the first opening for good: reopening goes on with less time, and 11 minutes later times out at once', () => {
    const first = setup()
    first.quiz.start({ question_list: [q('x')] }, '7')
    first.quiz.stop()
    // Four minutes use up 240 of the default 600 seconds and leave 360. Seven more make 660 since
    // the first opening, past the limit, so the third quiz never starts its timer.
    now += 4 * 60_000
    const second = setup()
    second.quiz.start({ question_list: [q('x')] }, '7')
    expect(remainText(second.state.remainTime)).toBe('6分0秒')
    second.quiz.stop()
    now += 7 * 60_000
    const third = setup()
    third.quiz.start({ question_list: [q('x')] }, '7')
    expect(third.state.showTimeoutModal).toBe(true)
    expect(third.quiz.running).toBe(false)
  })
})

describe('LiveQuiz answering', () => {
  it('fails at the third confirmation with answer_times 3 after wrong, right, wrong', () => {
    const { state, quiz } = setup()
    // Confirmations add up across questions: one wrong and one right on the first, then one wrong
    // on the second, make three and reach the limit before the third question.
    quiz.start({ answer_times: 3, question_list: [q('一', 0), q('二', 1), q('三', 2)] }, '1')
    quiz.choose(1)
    quiz.confirm()
    expect(state).toMatchObject({ showResult: true, isCorrect: false, answerTimes: 1, showFailModal: false })
    quiz.choose(0)
    expect(state.showResult).toBe(false)
    quiz.confirm()
    expect(state).toMatchObject({ showResult: true, isCorrect: true })
    quiz.next()
    quiz.choose(0)
    quiz.confirm()
    expect(state).toMatchObject({ answerTimes: 3, showFailModal: true })
    expect(quiz.running).toBe(false)
  })

  // A right answer to the last question completes the quiz before the limit is compared, so the
  // third confirmation does not fail it. The last `next()` changes nothing, as completion leaves
  // no verdict showing.
  it('completes after 3 right first tries even with answer_times 3', () => {
    const { state, quiz } = setup()
    quiz.start({ answer_times: 3, question_list: [q('一', 0), q('二', 1), q('三', 2)] }, '1')
    for (const right of [0, 1, 2]) {
      quiz.choose(right)
      quiz.confirm()
      quiz.next()
    }
    expect(state).toMatchObject({ answerTimes: 3, correctCount: 3, allCorrect: true, showCompleteModal: true, showFailModal: false })
    expect(quiz.running).toBe(false)
  })

  // The comparison is strict, so the position 0 does not equal the text '0'.
  it('never counts a choice right when correct_index is text', () => {
    const { state, quiz } = setup()
    quiz.start({ question_list: [q('一', '0')] }, '1')
    quiz.choose(0)
    quiz.confirm()
    expect(state.isCorrect).toBe(false)
  })

  it('ignores confirming without a choice, and choosing while a right verdict shows', () => {
    const { state, quiz } = setup()
    quiz.start({ question_list: [q('一', 0), q('二', 0)] }, '1')
    quiz.confirm()
    expect(state.answerTimes).toBe(0)
    quiz.choose(0)
    quiz.confirm()
    // The right verdict still shows, so the selection stays at 0 until `next()` clears it.
    quiz.choose(2)
    expect(state.selectedIndex).toBe(0)
    quiz.next()
    expect(state).toMatchObject({ currentIndex: 1, selectedIndex: null, showResult: false })
  })

  it('gives an empty quiz for a file without questions: nothing can be chosen', () => {
    const { state, quiz } = setup()
    // The parse error is caught inside `start`, which logs it, keeps the default limits and still
    // starts the countdown.
    quiz.start('{oops', '1')
    expect(state.questionList).toEqual([])
    quiz.choose(0)
    quiz.confirm()
    expect(state).toMatchObject({ selectedIndex: null, answerTimes: 0 })
    expect(quiz.running).toBe(true)
    expect(console.log).toHaveBeenCalledWith('解析答题数据失败:', expect.anything())
  })

  it('starts afresh when reopened', () => {
    const { state, quiz } = setup()
    quiz.start({ question_list: [q('一', 0), q('二', 0)] }, '1')
    quiz.choose(1)
    quiz.confirm()
    // The second `start` on the same object must clear the wrong verdict and its count; the stored
    // opening time stays.
    quiz.start({ question_list: [q('一', 0), q('二', 0)] }, '1')
    expect(state).toMatchObject({ answerTimes: 0, correctCount: 0, currentIndex: 0, selectedIndex: null, showResult: false })
  })
})

describe('LiveQuiz events', () => {
  // Each file has one question, so a single confirmation ends the quiz: choice 0 completes it, and
  // choice 1 fails it because one answer is allowed.
  it.each([
    ['completion', { question_list: [q('一', 0)] }, 0, [{ type: 'complete', payload: { correctCount: 1, totalCount: 1, allCorrect: true } }, { type: 'close' }]],
    ['failure', { answer_times: 1, question_list: [q('一', 0)] }, 1, [{ type: 'fail' }, { type: 'close' }]],
  ])('"我知道了" on the %s dialog raises its event, then close', (_case, file, choice, expected) => {
    const { state, quiz, events } = setup()
    quiz.start(file, '1')
    quiz.choose(choice)
    quiz.confirm()
    quiz.acknowledge()
    expect(events).toEqual(expected)
    expect(state.showCompleteModal || state.showFailModal).toBe(false)
  })

  it('raises timeout then close, and close alone on giving up', () => {
    const timedOut = setup()
    // An opening an hour ago is 3600 seconds, well over the default 600, so `start` shows the
    // timeout dialog straight away.
    localStorage.setItem(startTimeKey('1'), String(now - 3_600_000))
    timedOut.quiz.start({ question_list: [q('一')] }, '1')
    timedOut.quiz.acknowledge()
    expect(timedOut.events).toEqual([{ type: 'timeout' }, { type: 'close' }])
    const gaveUp = setup()
    // Another webinar id has its own start time, so this quiz opens with its full limit despite
    // the expired one above.
    gaveUp.quiz.start({ question_list: [q('一')] }, '2')
    gaveUp.quiz.giveUp()
    expect(gaveUp.events).toEqual([{ type: 'close' }])
    expect(gaveUp.quiz.running).toBe(false)
  })
})
