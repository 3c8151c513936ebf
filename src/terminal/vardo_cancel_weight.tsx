import type { ReactNode } from 'react';
import type { OrderListEntity } from '../bean/order_list_entity';
import { useScreenPresence } from '../platform/action_guard';
import { useOutcomeGuard } from '../platform/outcome_guard';
import { showPlatformToast } from '../platform/toast';
import { showOperationConfirm } from './operation_confirm';
import { closeTerminalOrder } from './terminal_requests';
import {
  defineWorkList,
  useWorkList,
  WorkCard,
  WorkCardHeader,
  WorkListScreen,
  workListStyles as styles,
} from './work_list';
import { MyColors } from '../util/my_colors';

// It hears no order event: it reloads itself after a cancellation.
const cancellableOrders = defineWorkList();

const STATUS_TEXTS: Record<number, [text: string, colour: string]> = {
  10: ['待定价', '#AAAAAA'],
  12: ['待过皮', '#2E8EFF'],
  30: ['交易完成', MyColors.themeColor],
  90: ['交易关闭', '#AAAAAA'],
};

/** "磅单撤销": terminal orders that wait for their price or tare; a tap cancels one's weigh ticket. */
export function VardoCancelWeight(): ReactNode {
  const list = useWorkList(cancellableOrders, { orderStatusList: [12, 10] });
  return (
    <WorkListScreen
      title="磅单撤销"
      list={list}
      renderRow={(order) => <OrderListView order={order} onCancelled={() => list.refreshInPlace()} />}
    />
  );
}

function OrderListView({
  order,
  onCancelled,
}: {
  order: OrderListEntity;
  onCancelled: () => void;
}): ReactNode {
  // A cancellation whose outcome is unknown, or refused, reloads the list; the fresh row decides.
  const guard = useOutcomeGuard({ recheck: onCancelled, shows: order, refusalRereads: true });
  const presence = useScreenPresence();
  const status = order.orderStatus === undefined ? undefined : STATUS_TEXTS[order.orderStatus];

  function showNewDialog(): void {
    // A row whose cancellation runs takes no second one; while its outcome is unknown a tap reads again.
    if (!guard.ready()) return;
    showOperationConfirm(['确认撤销磅单'], _onClose);
  }

  function _onClose(): void {
    guard.run(({ release, failed }) =>
      closeTerminalOrder(
        order.orderNo ?? '',
        () => {
          release();
          if (!presence.isOpen()) return;
          showPlatformToast('磅单已撤销');
          onCancelled();
        },
        failed,
      ),
    );
  }

  return (
    <WorkCard onTap={showNewDialog}>
      <WorkCardHeader
        order={order}
        trailing={
          <span className={styles.statusText} style={{ color: status?.[1] }}>
            {status?.[0] ?? ''}
          </span>
        }
      />
      <div className={styles.footerLine}>
        <span className={styles.time}>{order.createTime ?? ''}</span>
        <span className={styles.tag}>可撤销</span>
      </div>
    </WorkCard>
  );
}
