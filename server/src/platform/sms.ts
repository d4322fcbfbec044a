import type { FastifyBaseLogger } from 'fastify'

/**
 * The demo store's SMS gateway: it has no phone network, so a sent code goes to the server log,
 * where a tester reads it (or the tests fix every code with SHOP_SMS_CODE).
 */
export interface SmsSender {
  send(mobile: string, code: string): void
}

export function logSmsSender(log: FastifyBaseLogger): SmsSender {
  return {
    send(mobile, code) {
      log.info({ mobile }, `SMS to ${mobile}: 您的验证码是 ${code}，5分钟内有效`)
    },
  }
}
