import { observer } from 'mobx-react-lite';
import { RecordDetailScreen } from '../../ui/components/RecordDetailScreen';
import type { RecordDetailController } from '../../ui/records/RecordDetailController';
import { CardPicture } from './CardPicture';
import type { CardDetail, CardItem } from './CardRecords';

const HIDDEN_CODE = '\u2022\u2022\u2022';

/** A card read-only under its picture; the picture's reverse shows the VCC only once it is revealed. */
export const CardDetailPage = observer(function CardDetailPage({
  controller,
}: {
  controller: RecordDetailController<CardItem, CardDetail>;
}) {
  const detail = controller.detail;
  const header = detail && (
    <CardPicture
      nomor={detail.nomor}
      nama={detail.nama}
      exp={detail.exp}
      verif={controller.isRevealed('verif') ? detail.verif : HIDDEN_CODE}
    />
  );
  return <RecordDetailScreen controller={controller} header={header} />;
});
