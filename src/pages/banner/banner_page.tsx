import { observer } from "mobx-react-lite";
import { tr } from "../../resources/localized";
import { ButtonBack, FailureWidget, Loading } from "../../widgets";
import type { BannerController } from "./banner_controller";
import "./banner_page.css";

export const BannerPage = observer(function BannerPage({ controller }: { controller: BannerController }) {
  let content;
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
      <header className="app-bar">
        <div className="app-bar__side">
          <ButtonBack />
        </div>
        <h1 className="app-bar__title">{tr("promotion")}</h1>
        <div className="app-bar__side app-bar__side--end" />
      </header>
      <main className="banner-page__content">{content}</main>
    </div>
  );
});
