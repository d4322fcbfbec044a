import crypto from 'node:crypto'
import type { SandboxWechatUserData } from '@shop/contract/api/sandbox'

/**
 * The stand-in for WeChat's app login. WeChat itself vouches for the identities it hands out; here
 * the demo back end signs the sandbox identity, so a login can only use one that it issued.
 */
export function sandboxOpenId(account: string): string {
  return `sandbox_${account}`
}

function sign(secret: string, openId: string): string {
  return crypto.createHmac('sha256', secret).update(`wechat-sandbox:${openId}`).digest('hex')
}

export function issueSandboxUser(secret: string, account: string, nickName: string): SandboxWechatUserData {
  const openId = sandboxOpenId(account)
  return { openId, nickName, avatarUrl: '', signature: sign(secret, openId) }
}

/** The openId of a signed sandbox identity, or null when the signature does not hold. */
export function verifySandboxUser(secret: string, userInfo: Record<string, unknown> | undefined): string | null {
  const openId = userInfo?.openId
  const signature = userInfo?.signature
  if (typeof openId !== 'string' || typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return null
  const expected = Buffer.from(sign(secret, openId), 'hex')
  return crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex')) ? openId : null
}
