/** The signed-in user's row in the cloud table "BmobWechatUser". */
export interface BmobWechatUser {
  openid?: string | null;
  nickname?: string | null;
  headimgurl?: string | null;
  cachedata?: string | null;
  objectId?: string | null;
}

/** The signed-in user's row in the cloud table "BmobAppleUser". */
export interface BmobAppleUser {
  userIdentifier?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  headimgurl?: string | null;
  cachedata?: string | null;
  objectId?: string | null;
}
