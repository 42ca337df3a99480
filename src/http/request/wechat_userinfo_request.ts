/*
 * Describes the GET for a user's details; WechatDao.getUserinfo adds the access token and openid
 * before firing it.
 */
import { HttpMethod } from '../../hi_net/request/hi_base_request';
import { BuildSettings } from '../../util/build_settings';
import { BaseRequest } from './base_request';

export class WechatUserinfoRequest extends BaseRequest {
  httpMethod = () => HttpMethod.GET;
  needLogin = () => false;
  authority = () => BuildSettings.wechatApiHost;
  path = () => '/sns/userinfo';
}
