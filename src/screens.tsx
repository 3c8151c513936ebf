// Every screen opened from another file, each fetched on demand. Push `<X .../>` from here, never
// by importing the screen's own file, so that its code stays out of the start-up download.
import { lazyScreen } from './platform/screen_loader';

export { prefetchScreens } from './platform/screen_loader';

// Log-in and account
export const ForgetPasswordWidget = lazyScreen(
  '忘记密码',
  () => import('./account/account_forget_password'),
  'ForgetPasswordWidget',
);
/**
 * The import sits inside an arrow, so this module is requested only when the arrow runs. The last
 * argument repeats an export name of that module as text, and the two have to change together. The
 * names exported here also make up the ScreenTable type, so renaming one affects the callbacks
 * given to pushFromTable.
 */
export const ModifyPasswordPage = lazyScreen(
  '修改登录密码',
  () => import('./account/account_modify_password'),
  'ModifyPasswordPage',
);
/**
 * The same text stands as titleName in the screen's own BaseAppBar. They are two separate
 * literals, so a new wording has to be entered in both places.
 */
export const AboutAppPage = lazyScreen('关于', () => import('./setting/about_app_page'), 'AboutAppPage');
/**
 * The screen behind this entry itself imports PayWordVerifyPage and PhoneCodeVerifyPage from this
 * table. The on-demand import keeps that from becoming a static import cycle, which would also
 * pull the menu's code in with the table.
 */
export const PayWordCrossPage = lazyScreen(
  '支付密码',
  () => import('./setting/payword_cross_page'),
  'PayWordCrossPage',
);
/**
 * Here the title is computed from the props: FIND_PAY_PASSWORD gives 找回支付密码 and every other value
 * gives 设置支付密码. For the two types the flow uses, this matches the TITLES table inside the screen,
 * so both need the same edit when a text changes.
 */
export const PhoneCodeVerifyPage = lazyScreen(
  (props: { type: string }) => (props.type === 'FIND_PAY_PASSWORD' ? '找回支付密码' : '设置支付密码'),
  () => import('./setting/phonecode_verify_page'),
  'PhoneCodeVerifyPage',
);
/**
 * Carries the same title as PayWordSetPage with type 30, the screen it leads to, so the change
 * flow reads as one from the first step to the second.
 */
export const PayWordVerifyPage = lazyScreen(
  '修改支付密码',
  () => import('./setting/payword_verify_page'),
  'PayWordVerifyPage',
);
/**
 * Looks the numeric type up in an object: 30 finds 修改支付密码, while a type with no entry, such as 99,
 * gives undefined and falls back to an empty title. The three texts repeat those of OPERATIONS in
 * the set screen, which picks its own title by the same numbers.
 */
export const PayWordSetPage = lazyScreen(
  (props: { type: number }) =>
    ({ 10: '设置支付密码', 20: '找回支付密码', 30: '修改支付密码' })[props.type] ?? '',
  () => import('./setting/payword_setting_page'),
  'PayWordSetPage',
);
export const ChangeSitePage = lazyScreen(
  '选择站点',
  () => import('./site/change_site_page'),
  'ChangeSitePage',
);
export const UpdaterPage = lazyScreen('新版本更新提醒', () => import('./update/updater_page'), 'UpdaterPage');

// Shared UI kit
export const WebViewPage = lazyScreen(
  (props: { title: string }) => props.title,
  () => import('./ui_kit/web_view_page'),
  'WebViewPage',
);
export const VideoApp = lazyScreen('', () => import('./ui_kit/video_page'), 'VideoApp');
export const PhotoViewSimpleScreen = lazyScreen(
  '',
  () => import('./auth/photo_browse_page'),
  'PhotoViewSimpleScreen',
);

// Home and recycle orders
export const VardoNewHome = lazyScreen('', () => import('./home/vardo_new_home'), 'VardoNewHome');
export const VardoNewMainPage = lazyScreen(
  '首页',
  () => import('./home/vardo_new_main_page'),
  'VardoNewMainPage',
);
export const VardoNewRecycle = lazyScreen(
  '回收入库',
  () => import('./home/vardo_new_recycle'),
  'VardoNewRecycle',
);
/**
 * Shares its title with VardoNewRecycle, though each has its own module. The title therefore does
 * not tell the two apart; the exported name does.
 */
export const VardoUpdateRecycle = lazyScreen(
  '回收入库',
  () => import('./home/vardo_update_recycle'),
  'VardoUpdateRecycle',
);
export const VardoRecyclePreview = lazyScreen(
  '回收预览',
  () => import('./home/vardo_recycle_preview'),
  'VardoRecyclePreview',
);
/**
 * Four entries carry this title: this one, OrderTerminalDetailPage, ConsignmentDetailPage and
 * TerminalConsignmentDetailPage. Each loads a different module, so choose by the kind of order and
 * not by the text.
 */
export const OrderDetailPage = lazyScreen(
  '订单详情',
  () => import('./home/order_detail_page'),
  'OrderDetailPage',
);

// Site terminal
export const OrderTerminalDetailPage = lazyScreen(
  '订单详情',
  () => import('./terminal/order_terminal_detail_page'),
  'OrderTerminalDetailPage',
);
export const TerminalRecycleTab = lazyScreen(
  '终端回收',
  () => import('./terminal/terminal_recycle_tab'),
  'TerminalRecycleTab',
);
export const VardoOrderPrice = lazyScreen(
  '货品定价',
  () => import('./terminal/vardo_order_price'),
  'VardoOrderPrice',
);
export const VardoOrderWeight = lazyScreen(
  '无皮过磅',
  () => import('./terminal/vardo_order_weight'),
  'VardoOrderWeight',
);
export const VardoCancelWeight = lazyScreen(
  '磅单撤销',
  () => import('./terminal/vardo_cancel_weight'),
  'VardoCancelWeight',
);
export const VardoTerminalRecycle = lazyScreen(
  '价格设定',
  () => import('./terminal/vardo_terminal_recycle'),
  'VardoTerminalRecycle',
);
/**
 * Titled like VardoTerminalRecycle but loaded from a separate module, so a change to one screen's
 * file leaves the other as it is.
 */
export const VardoTerminalUpdateRecycle = lazyScreen(
  '价格设定',
  () => import('./terminal/vardo_terminal_update_recycle'),
  'VardoTerminalUpdateRecycle',
);
export const VardoTerminalSetting = lazyScreen(
  '回收终端设置',
  () => import('./terminal/vardo_terminal_setting'),
  'VardoTerminalSetting',
);
export const TerminalOrderLogPage = lazyScreen(
  '订单跟踪',
  () => import('./terminal/terminal_order_log_page'),
  'TerminalOrderLogPage',
);
export const VardoStatisticsPage = lazyScreen(
  '统计报表',
  () => import('./terminal/vardo_statistics_page'),
  'VardoStatisticsPage',
);

// Order lists, consignment and delivery
export const OrderRecycleTab = lazyScreen(
  '回收订单',
  () => import('./order/order_recycle_tab'),
  'OrderRecycleTab',
);
export const CheckOutPage = lazyScreen('出库', () => import('./order/check_out_page'), 'CheckOutPage');
export const QRImagePage = lazyScreen('寄售码', () => import('./order/qr_image_page'), 'QRImagePage');
export const RecycleSuccessPage = lazyScreen(
  '我要回收',
  () => import('./order/recycle_success_page'),
  'RecycleSuccessPage',
);
export const OrderClosePage = lazyScreen(
  '关闭订单',
  () => import('./order/order_close_page'),
  'OrderClosePage',
);
/**
 * Loads the same module as OrderClosePage and differs only in the export it picks. A module is
 * evaluated once however often it is imported, so the two screens share any module-level state of
 * order_close_page.
 */
export const ConsignmentClosePage = lazyScreen(
  '关闭订单',
  () => import('./order/order_close_page'),
  'ConsignmentClosePage',
);
export const OrderConfirmPage = lazyScreen(
  '确认寄售',
  () => import('./order/order_confirm_page'),
  'OrderConfirmPage',
);
/**
 * Has the same title as TerminalOrderLogPage, which comes from the terminal folder.
 */
export const OrderLogPage = lazyScreen('订单跟踪', () => import('./order/order_log_page'), 'OrderLogPage');
export const OrderConsignmentTab = lazyScreen(
  '寄售订单',
  () => import('./order/order_consignment_tab'),
  'OrderConsignmentTab',
);
export const ConsignmentDetailPage = lazyScreen(
  '订单详情',
  () => import('./order/consignment_detail_page'),
  'ConsignmentDetailPage',
);
export const TerminalConsignmentDetailPage = lazyScreen(
  '订单详情',
  () => import('./order/terminal_consignment_detail_page'),
  'TerminalConsignmentDetailPage',
);
export const DeliverProtocol = lazyScreen(
  '协议号',
  () => import('./deliver/deliver_protocol'),
  'DeliverProtocol',
);
export const AddProtocolPage = lazyScreen(
  '新增',
  () => import('./deliver/add_protocol_page'),
  'AddProtocolPage',
);
export const DeliverWayBill = lazyScreen(
  '运单列表',
  () => import('./deliver/deliver_way_bill'),
  'DeliverWayBill',
);
export const DeliverSettlement = lazyScreen(
  '交付结算单',
  () => import('./deliver/deliver_settlement'),
  'DeliverSettlement',
);

// Finance
export const VardoMoney = lazyScreen('我的资产', () => import('./mine/vardo_money'), 'VardoMoney');
export const TransferAccounts = lazyScreen(
  '转账',
  () => import('./finance/transfer_accounts'),
  'TransferAccounts',
);
export const PayeePage = lazyScreen('收款人', () => import('./finance/payee_page'), 'PayeePage');
export const TradeListNewPage = lazyScreen(
  '账单',
  () => import('./finance/trade_list_new_page'),
  'TradeListNewPage',
);
export const ReChargePage = lazyScreen('充值说明', () => import('./finance/recharge_page'), 'ReChargePage');
/**
 * The mode decides the title: toWithdraw gives 提现, and any other value, or no mode at all, gives
 * 收款账号. Opened for a withdrawal, the list thus has the same title as the two withdrawal screens
 * below.
 */
export const BankListPage = lazyScreen(
  (props: { mode?: string }) => (props.mode === 'toWithdraw' ? '提现' : '收款账号'),
  () => import('./finance/bank_list_page'),
  'BankListPage',
);
/**
 * Only the exact mode toUpdate gives the title for changing a card. A caller that leaves mode out
 * gets the one for adding a card.
 */
export const AddBankPage = lazyScreen(
  (props: { mode?: string }) => (props.mode === 'toUpdate' ? '更改银行卡' : '添加银行卡'),
  () => import('./finance/add_bank_page'),
  'AddBankPage',
);
export const WithDrawCashPage = lazyScreen(
  '提现',
  () => import('./finance/withdraw_cash_page'),
  'WithDrawCashPage',
);
export const WithdrawSuccessPage = lazyScreen(
  '提现',
  () => import('./finance/withdraw_success_page'),
  'WithdrawSuccessPage',
);
