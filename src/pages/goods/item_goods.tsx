/*
 * Draws one parcel as a card of paired left and right texts, with a badge telling whether the
 * traveller receives or sends it. It holds no state and decides nothing about ownership: the
 * caller passes received, which picks both the badge's colour and its word.
 */
import { observer } from "mobx-react-lite";
import type { Goods } from "../../models";
import { tr } from "../../resources/localized";
import { argbToCss } from "../../resources/palette";
import { convertTime, phoneNumberToShow } from "../../tool/common_method";

/**
 * Packed as alpha, red, green, blue: ff is opaque, then 00, c4 and 8c. argbToCss turns it into a
 * CSS colour.
 */
const RECEIVED_COLOR = 0xff00c48c;
const SENT_COLOR = 0xff777cf7;

export interface ItemGoodsProps {
  goods: Goods;
  received: boolean;
}

/** One parcel card: seven lines, left and right. */
export const ItemGoods = observer(function ItemGoods({ goods, received }: ItemGoodsProps) {
  // The separator appears only with a package code: HH002 with KH-1 gives "HH002 | KH-1", while
  // HH001 without one stays "HH001".
  const code = goods.goodsPackageCode !== "" ? `${goods.goodsCode} | ${goods.goodsPackageCode}` : goods.goodsCode;
  // The paired lines are rendered even when their texts are empty; only the notice is dropped when
  // blank.
  return (
    <article className="goods-card" data-goods-code={goods.goodsCode}>
      <div className="goods-card__line">
        <span>{convertTime("dd/MM/yyyy", goods.sendDate, false)}</span>
        <span className="goods-card__code">{code}</span>
      </div>
      <div className="goods-card__line goods-card__place">
        <span>{goods.pickPointName}</span>
        <span>{goods.dropPointName}</span>
      </div>
      <div className="goods-card__line goods-card__small">
        <span>{goods.pickPointAddress}</span>
        <span>{goods.dropPointAddress}</span>
      </div>
      <div className="goods-card__line">
        <span>{goods.sender}</span>
        <span>{goods.receiver}</span>
      </div>
      <div className="goods-card__line">
        <span>{`${goods.driverName} (${phoneNumberToShow(goods.driverPhone)})`}</span>
        <span>{goods.numberPlate}</span>
      </div>
      <div className="goods-card__line">
        <span>{`${goods.goodsName} (${goods.quantity})`}</span>
        <span className="goods-card__badge" style={{ background: argbToCss(received ? RECEIVED_COLOR : SENT_COLOR) }}>
          {tr(received ? "receiver" : "sender")}
        </span>
      </div>
      {goods.notice !== "" && <div className="goods-card__notice">{goods.notice}</div>}
    </article>
  );
});
