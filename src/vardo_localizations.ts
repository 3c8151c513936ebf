/**
 * The label sets of the two roots. In a browser the text-selection menu is the system's own, so
 * these serve the few labels the application draws itself and the document language.
 */
export const ChineseLabels = {
  locale: 'zh',
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提醒',
  modalBarrierDismissLabel: '关闭',
} as const;

/** The default (English) iOS-style labels, used for any locale the Chinese set does not take. */
export const EnglishLabels = {
  locale: 'en',
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
  modalBarrierDismissLabel: 'Dismiss',
} as const;

export type IosLocalizations = typeof ChineseLabels | typeof EnglishLabels;

/** Chinese labels for iOS-style controls: the Chinese texts of the same names. */
export const ChineseIosLocalizations = {
  load(_locale?: string): Promise<IosLocalizations> {
    return Promise.resolve(ChineseLabels);
  },
};

export const _ChineseDelegate = {
  isSupported: (locale: string) => locale.split(/[-_]/)[0] === 'zh',
  load: (locale: string) => ChineseIosLocalizations.load(locale),
  shouldReload: () => false,
};

export const FallbackIosLocalisationsDelegate = {
  isSupported: (_locale: string) => true,
  load: (_locale: string): Promise<IosLocalizations> => Promise.resolve(EnglishLabels),
  shouldReload: () => false,
};
