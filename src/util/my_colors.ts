export class MyColors {
  /** 0xFF17CB9F: app bars, selected tabs, solid buttons, links. */
  static readonly themeColor = '#17CB9F';
}
