// Requests several screens share: SMS codes, the payment password and the consignment-code refresh.
// Stateless: create one per request. Passwords and codes never reach the console.
import { HttpManager, type ErrorCallback } from '../http/http_manager';
import { AccountMgr } from '../util/account_mgr';

const API = 'vyx-vardo-mall-web/';

export class CommonModel {
  /** Sends an SMS code to the phone; `type` defaults to "COMMON". */
  getSMcode(
    phoneNumber: string,
    success: () => void,
    { type = 'COMMON', errorCallBack }: { type?: string; errorCallBack?: ErrorCallback } = {},
  ): void {
    console.log('getSMcode to ' + phoneNumber + ' type==' + type);
    HttpManager.post(API + 'common/message/send', () => success(), errorCallBack, { phoneNumber, type });
  }

  verifyPhoneCode(
    phoneNumber: string,
    code: string,
    type: string,
    success: (data: unknown) => void,
    errorCallBack?: ErrorCallback,
  ): void {
    HttpManager.post(API + 'common/message/valid', success, errorCallBack, { phoneNumber, code, type });
  }

  /** Whether a payment password is set; without `onSuccess` the answer is stored under "is_set_password". */
  getPayWordIsSet({ onSuccess }: { onSuccess?: (isSet: boolean) => void } = {}): void {
    const done =
      onSuccess ??
      ((isSet: boolean) => {
        AccountMgr().pwdIsSeted(isSet);
        console.log('getPayWordIsSet data==' + isSet);
      });
    HttpManager.get(API + 'account/passwordIsSetting', (data) => {
      // Anything but a boolean is no answer; the caller's state stays as it was.
      if (typeof data === 'boolean') done(data);
      else console.log('getPayWordIsSet: no boolean in the reply');
    });
  }

  /** Sets or changes the payment password; the new password goes twice, as the server checks both. */
  operatePayword(
    password: string,
    code: string,
    type: string,
    success: (data: unknown) => void,
    errorCallBack?: ErrorCallback,
  ): void {
    HttpManager.post(API + 'account/passwordOperate', success, errorCallBack, {
      password,
      code,
      type,
      validatePassword: password,
    });
  }

  verifyPayword(password: string, success: () => void, errorCallBack?: ErrorCallback): void {
    HttpManager.post(API + 'account/passwordValid', () => success(), errorCallBack, { password });
  }

  /** Renews the company's own consignment code on the server; the id travels in the query. */
  refreshQrCode(
    companyId: string | number | bigint,
    success: () => void,
    errorCallBack?: ErrorCallback,
  ): void {
    HttpManager.get(API + 'recoveryOrder/refreshQrCode', () => success(), {
      errorCallback: errorCallBack,
      params: { sellUserId: String(companyId) },
    });
  }
}
