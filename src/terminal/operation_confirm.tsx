import { NewGravity, YYNewDialog } from '../ui_kit/builder_new_dialog';
import { MyColors } from '../util/my_colors';

/**
 * The terminal screens' centred "操作确认" dialog: the question lines, then "取消" and "确定";
 * "确定" runs the action and closes the dialog at once. The page must have registered its context.
 */
export function showOperationConfirm(lines: readonly string[], onConfirm: () => void): void {
  const dialog = new YYNewDialog().build();
  dialog.width = window.innerWidth - 55;
  dialog.gravity = NewGravity.center;
  dialog.gravityAnimationEnable = false;
  dialog.borderRadius = 4;
  dialog.text({ padding: { top: 23 }, text: '操作确认', color: 0xffaaaaaa, fontSize: 15, fontWeight: 500 });
  lines.forEach((line, i) =>
    dialog.text({
      padding: { left: 18, right: 18, top: i === 0 ? 43 : 10, bottom: i === lines.length - 1 ? 50 : 0 },
      text: line,
      color: 0xff333333,
      fontSize: 17,
    }),
  );
  dialog.doubleButton({
    text1: '取消',
    text2: '确定',
    color1: MyColors.themeColor,
    color2: 0xffffffff,
    fontSize1: 17,
    fontSize2: 17,
    onTap2: onConfirm,
  });
  dialog.show();
}
