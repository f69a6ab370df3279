import { useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextRecord } from '../../core/records/RecordIo';
import type { RecordListController } from '../records/RecordListController';
import { RecordListFrame, type RecordListFrameProps } from './RecordListFrame';

/** What a list screen draws of its own, made once per screen: the frame keeps it as the rows arrive. */
export type RecordListParts<Item> = Pick<
  RecordListFrameProps<Item>,
  'countIcon' | 'renderItem' | 'actions' | 'footer' | 'floatingAction'
> & {
  /** The empty state's icon; its title and hint are the kind's. */
  emptyIcon: ReactNode;
};

/**
 * A record list screen: the list frame wired to its controller (title, count, rows, search and order,
 * back and reload) around the parts the screen draws itself.
 */
export const RecordListScreen = observer(function RecordListScreen<
  Item,
  Detail extends TextRecord<Detail>,
>({
  controller,
  parts,
}: {
  controller: RecordListController<Item, Detail>;
  parts: RecordListParts<Item>;
}) {
  const { emptyIcon, ...own } = parts;
  const wiring = useMemo(
    () => ({
      onBack: () => controller.back(),
      onRefresh: () => controller.reload(),
      empty: { icon: emptyIcon, ...controller.kind.list.empty },
    }),
    [controller, emptyIcon],
  );
  return (
    <RecordListFrame<Item>
      {...own}
      {...wiring}
      title={controller.kind.list.title}
      countText={controller.countText}
      loading={controller.loading}
      items={controller.shownItems}
      finder={controller.finder}
    />
  );
}) as <Item, Detail extends TextRecord<Detail>>(props: {
  controller: RecordListController<Item, Detail>;
  parts: RecordListParts<Item>;
}) => ReactNode;
