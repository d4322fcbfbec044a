import { assets, bindMobile, cancelAccount, info, personal } from '@shop/contract/api/user'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { ApiError, NotLoggedInError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import type { CaptchaService } from '../captcha/index.ts'
import { findUser, findUserByMobile, userInfoView } from './repository.ts'
import { requestCancellation } from './cancellation.ts'

export function register(api: ApiRegistry, ctx: AppContext, captcha: CaptchaService): void {
  const { db } = ctx
  const mustFind = (userId: number) => {
    const user = findUser(db, userId)
    if (!user) throw new NotLoggedInError()
    return user
  }

  api.add(info, (_p, caller) => ({ userInfo: userInfoView(db, mustFind(caller.user.user_id), caller.baseUrl) }))

  api.add(assets, (_p, caller) => {
    const user = mustFind(caller.user.user_id)
    const coupon = db
      .prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ? AND is_use = 0 AND end_time > ?')
      .pluck()
      .get(user.user_id, ctx.now()) as number
    return { assets: { balance: fenToYuan(user.balance), points: user.points, coupon } }
  })

  api.add(bindMobile, ({ form }, caller) => {
    const user = mustFind(caller.user.user_id)
    const owner = findUserByMobile(db, user.store_id, form.mobile)
    if (owner && owner.user_id !== user.user_id) throw new ApiError('该手机号已绑定其他账号')
    captcha.consumeSmsCode(user.store_id, form.mobile, form.smsCode)
    db.prepare('UPDATE users SET mobile = ? WHERE user_id = ?').run(form.mobile, user.user_id)
    return answer({}, '绑定成功')
  })

  api.add(personal, ({ form }, caller) => {
    const user = mustFind(caller.user.user_id)
    const nickName = form.nickName.trim()
    if (!nickName) throw new ApiError('请输入用户昵称')
    if (form.avatarId && form.avatarId !== user.avatar_id) {
      const owner = db.prepare('SELECT user_id FROM upload_files WHERE file_id = ?').pluck().get(form.avatarId) as number | null | undefined
      if (owner !== user.user_id) throw new ApiError('头像图片不存在，请重新上传')
    }
    db.prepare('UPDATE users SET nick_name = ?, avatar_id = ? WHERE user_id = ?').run(nickName, form.avatarId, user.user_id)
    return answer({}, '保存成功')
  })

  api.add(cancelAccount, (_p, caller) => {
    requestCancellation(db, mustFind(caller.user.user_id).user_id, ctx.now())
    return answer({}, '注销申请已提交')
  })
}
