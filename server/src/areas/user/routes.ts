import { assets, bindMobile, cancelAccount, info, personal } from '@shop/contract/api/user'
import type { AppContext } from '../../http/context.ts'
import { answer, type ApiRegistry } from '../../http/registry.ts'
import { ApiError, NotLoggedInError } from '../../http/errors.ts'
import { fenToYuan } from '../../money.ts'
import type { CaptchaService } from '../captcha/index.ts'
import { findUser, findUserByMobile, setUserMobile, setUserProfile, userInfoView } from './repository.ts'
import { fileOwner } from '../upload/index.ts'
import { unusedCouponCount } from '../coupon/index.ts'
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
    const coupon = unusedCouponCount(db, user.user_id, ctx.now())
    return { assets: { balance: fenToYuan(user.balance), points: user.points, coupon } }
  })

  api.add(bindMobile, ({ form }, caller) => {
    const user = mustFind(caller.user.user_id)
    const owner = findUserByMobile(db, user.store_id, form.mobile)
    if (owner && owner.user_id !== user.user_id) throw new ApiError('该手机号已绑定其他账号')
    captcha.consumeSmsCode(user.store_id, form.mobile, form.smsCode)
    setUserMobile(db, user.user_id, form.mobile)
    return answer({}, '绑定成功')
  })

  api.add(personal, ({ form }, caller) => {
    const user = mustFind(caller.user.user_id)
    const nickName = form.nickName.trim()
    if (!nickName) throw new ApiError('请输入用户昵称')
    if (form.avatarId && form.avatarId !== user.avatar_id) {
      if (fileOwner(db, form.avatarId) !== user.user_id) throw new ApiError('头像图片不存在，请重新上传')
    }
    setUserProfile(db, user.user_id, nickName, form.avatarId)
    return answer({}, '保存成功')
  })

  api.add(cancelAccount, (_p, caller) => {
    requestCancellation(db, mustFind(caller.user.user_id).user_id, ctx.now())
    return answer({}, '注销申请已提交')
  })
}
