/** A row of a cloud table: its table name and its fields in the order the backend gets them. */
export interface CloudRow {
  readonly tableName: string;
  objectId?: string | null;
  getParams(): Record<string, string | null | undefined>;
}

/** The signed-in user's row in the cloud table "BmobWechatUser". */
export class BmobWechatUser implements CloudRow {
  readonly tableName = 'BmobWechatUser';
  openid?: string | null;
  nickname?: string | null;
  headimgurl?: string | null;
  cachedata?: string | null;
  objectId?: string | null;

  constructor(fields: Partial<Omit<BmobWechatUser, 'tableName' | 'getParams'>> = {}) {
    Object.assign(this, fields);
  }

  getParams() {
    return {
      headimgurl: this.headimgurl,
      openid: this.openid,
      nickname: this.nickname,
      cachedata: this.cachedata,
      objectId: this.objectId,
    };
  }
}

/** The signed-in user's row in the cloud table "BmobAppleUser". */
export class BmobAppleUser implements CloudRow {
  readonly tableName = 'BmobAppleUser';
  userIdentifier?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  headimgurl?: string | null;
  cachedata?: string | null;
  objectId?: string | null;

  constructor(fields: Partial<Omit<BmobAppleUser, 'tableName' | 'getParams'>> = {}) {
    Object.assign(this, fields);
  }

  getParams() {
    return {
      userIdentifier: this.userIdentifier,
      givenName: this.givenName,
      familyName: this.familyName,
      email: this.email,
      headimgurl: this.headimgurl,
      cachedata: this.cachedata,
      objectId: this.objectId,
    };
  }
}
