/*
 * Runs the switch on and then off against one fresh temporary data folder, reading the register
 * group back from the database after each call.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { openDatabase } from '../db/index.ts'
import { readSettingGroup } from '../areas/setting/repository.ts'
import { setWechatLogin } from './wechat-login.ts'

describe('wechat-login tool', () => {
  it('turns the WeChat login on and off on a data folder the server has not seeded yet, keeping the other register settings', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-wechat-tool-'))
    try {
      const db = openDatabase(dir)
      setWechatLogin(db, 10001, true)
      const on = readSettingGroup(db, 10001, 'register')
      assert.equal(on.isOauthWxApp, true)
      // setWechatLogin spreads the group it has just read and replaces isOauthWxApp alone, so this
      // flag has to come through the write still true.
      assert.equal(on.isManualBind, true)
      setWechatLogin(db, 10001, false)
      assert.equal(readSettingGroup(db, 10001, 'register').isOauthWxApp, false)
      db.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
