// Addresses of the web pages the application shows, rebuilt at every read from the current
// environment and, for the reports, the user number stored at that moment.
import { UrlPool } from '../http/url_pool';
import { AccountMgr } from '../util/account_mgr';

// Reports are reachable only after log-in, when a user number is stored; it goes in as stored.
const report = (page: string) => `${UrlPool.webHost}${page}?companyId=${AccountMgr().getUserNo() ?? ''}`;

export class WebUrl {
  static get EWALLET_SERVICE(): string {
    return UrlPool.serverHost + 'static/protocol/recycle/buyerWallet.html';
  }

  static get USER_SERVICE(): string {
    return UrlPool.serverHost + 'static/protocol/recycle/buyerServer.html';
  }

  static get USER_PRIVACY(): string {
    return UrlPool.serverHost + 'static/protocol/recycle/buyerPrivacy.html';
  }

  static get STATISTICS_RECYCLE(): string {
    return report('statistics/recycle');
  }

  static get STATISTICS_SALE(): string {
    return report('statistics/sale');
  }

  static get SUPPLYER_STATISTICS(): string {
    return report('supplyer/statistics');
  }

  static get PAPER_PRICE(): string {
    return report('paper/price');
  }

  static get PAPER_TYPE(): string {
    return report('recycle/type');
  }
}
