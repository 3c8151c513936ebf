/*
 * Renders four kinds of order card with the same order, whose seller and buyer names are both
 * huge, and checks the text that reaches the DOM. Each card must contain the first
 * SHOWN_TEXT_LIMIT characters of the name and little beyond them.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderListEntity } from '../bean/order_list_entity';
import { parseJson } from '../platform/json';
import { Navigator } from '../platform/navigator';
import { TerminalOrderItem } from '../terminal/terminal_order_item';
import { WorkCardHeader } from '../terminal/work_list';
import { SHOWN_TEXT_LIMIT } from '../ui_kit/shown_text';
import { OrderConsignmentItem } from './order_consignment_item';
import { OrderRecycleItem } from './order_recycle_item';

afterEach(cleanup);

// A name of 100,000 letters without a space: what reaches layout is what a card can show of it.
const NAME = 'abcdefghij'.repeat(10_000);
/**
 * Both names are long, so a card is tested whichever party it shows; the consignment card, for
 * one, reads buyerName.
 */
const order = OrderListEntity.fromJson(
  parseJson(JSON.stringify({ id: 1, orderType: 0, orderStatus: 30, salerName: NAME, buyerName: NAME })),
);

describe('order cards with a 100,000-letter name', () => {
  it.each<[string, ReactNode]>([
    ['the recycle card', <OrderRecycleItem order={order} />],
    ['the terminal card', <TerminalOrderItem order={order} />],
    ['the consignment card', <OrderConsignmentItem order={order} />],
    ['a work card', <WorkCardHeader order={order} />],
  ])('%s draws the start of the name only', (_card, card) => {
    const { container } = render(<Navigator home={card} />);
    const text = container.textContent ?? '';
    expect(text).toContain(NAME.slice(0, SHOWN_TEXT_LIMIT));
    // The 100 spare characters cover the card's other text, such as labels, status and amount; an
    // uncut name of 100,000 would far exceed them.
    expect(text.length).toBeLessThan(SHOWN_TEXT_LIMIT + 100);
  });
});
