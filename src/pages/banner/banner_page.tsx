/*
 * Draws the promotions screen from the controller's observable state, as a picture list, a loading
 * sign or a failure notice under one title bar. Being an observer, it draws again when `banners`
 * or `isLoading` changes; the retry button starts another fetch.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { FailureWidget, Loading } from "../../widgets";
import { AppBar } from "../../widgets/app_bar";
import type { BannerController } from "./banner_controller";
import "./banner_page.css";

export const BannerPage = observer(function BannerPage({ controller }: { controller: BannerController }) {
  let content;
  // Pictures are tested before `isLoading`, so a reload keeps the earlier ones on screen.
  if (controller.banners.length > 0) {
    content = (
      <ul className="banners">
        {controller.banners.map((banner, index) => (
          <li key={`${banner.id}-${index}`}>
            <img className="banners__picture" src={banner.link} alt="" />
          </li>
        ))}
      </ul>
    );
  } else if (controller.isLoading) {
    content = <Loading />;
  } else {
    content = (
      <FailureWidget
        message={tr("noData")}
        buttonTitle={tr("retry")}
        buttonTextColor="#ffffff"
        onPressed={() => void controller.fetchData()}
      />
    );
  }
  return (
    <div className="banner-page">
      <AppBar title={tr("promotion")} />
      <main className="banner-page__content">{content}</main>
    </div>
  );
});
