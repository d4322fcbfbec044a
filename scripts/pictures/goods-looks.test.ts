/*
 * Checks the link between goods names and their pictures without drawing anything. The real seed
 * list must pass `goodsLookProblems` with no complaint, sample names pin the chosen drawing and
 * label, and hand-made looks prove that the check does report bad input.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { SEED_GOODS } from '../../server/src/db/seed/catalogue-data.ts'
import { goodsLookProblems, labelOfGoods, lookOfGoods, type GoodsLook } from './goods-looks.ts'

describe('the goods pictures', () => {
  it('show every seeded goods with a drawing and a Chinese label of its own', () => {
    assert.deepEqual(goodsLookProblems(SEED_GOODS.map((g) => lookOfGoods(g.name))), [])
  })

  // These names depend on the order of the word table: '保温壶' must give the kettle, and '香薰机' the
  // humidifier rather than the aroma drawing.
  it('give each goods the drawing of what it is', () => {
    const kinds = Object.fromEntries(
      ['燕麦坚果脆 早餐麦片 1kg', '20W快充充电器 套装', '编织数据线 1.5m 3条装', '正山小种 红茶 礼盒 200g', '家用保温壶 2L 大容量', '10000mAh 充电宝 超薄', '超声波香薰机 加湿器'].map((n) => [n, lookOfGoods(n).kind]),
    )
    assert.deepEqual(kinds, {
      '燕麦坚果脆 早餐麦片 1kg': 'cereal',
      '20W快充充电器 套装': 'charger',
      '编织数据线 1.5m 3条装': 'cable',
      '正山小种 红茶 礼盒 200g': 'tea',
      '家用保温壶 2L 大容量': 'kettle',
      '10000mAh 充电宝 超薄': 'powerbank',
      '超声波香薰机 加湿器': 'humidifier',
    })
  })

  // The first name opens with a part that has no Chinese, so its label comes from the second part.
  it('label in Chinese, without the Latin words of a name', () => {
    assert.deepEqual(['10000mAh 充电宝 超薄', '真无线降噪蓝牙耳机 Pro', '20W快充充电器 套装', '316不锈钢保温杯'].map(labelOfGoods), ['充电宝', '真无线降噪蓝牙耳机', '快充充电器', '不锈钢保温杯'])
  })

  const look = (name: string, kind: GoodsLook['kind'], ...texts: string[]): GoodsLook => ({ name, kind, texts })
  const cases: Array<[string, GoodsLook[], RegExp]> = [
    ['two goods sharing a drawing', [look('挂耳咖啡', 'coffee', '咖啡'), look('速溶咖啡', 'coffee', '咖啡')], /速溶咖啡: the same drawing as 挂耳咖啡/],
    ['a label naming another goods', [look('红茶 礼盒', 'tea', '红茶'), look('绿茶', 'tea', '绿茶'), look('茶杯', 'thermos', '绿茶')], /茶杯: the label "绿茶" is not its own/],
    ['an English label', [look('燕麦片 COFFEE', 'cereal', 'COFFEE')], /not Chinese/],
    ['a goods no drawing shows', [look('扫地机器人', null, '扫地机器人')], /no drawing shows it/],
  ]
  // The problems are joined because one bad look can raise several: the cup labelled '绿茶' is also
  // reported for naming another goods. The pattern needs to match only one.
  for (const [name, looks, problem] of cases) it(`fails on ${name}`, () => assert.match(goodsLookProblems(looks).join('\n'), problem))
})
