export interface OAuthLogin {
  code: string
  openId: string
  unionId: string
}

export interface OAuthProfile {
  openId: string
  unionId: string
  nickName: string
  city: string
  province: string
  avatarUrl: string
  gender: number
}

export interface OAuthService {
  /** Rejects with a message when refused or cancelled. */
  login(provider: 'weixin'): Promise<OAuthLogin>
  profile(provider: 'weixin'): Promise<OAuthProfile>
}

/** Development sign-ins: the authorisation code is this prefix and the open id it stands for. */
export const DEV_AUTH_CODE_PREFIX = 'dev-wx-code:'
