// First, so that the store starts loading before the rest of the bundle runs.
import { openingStore } from "./store_opening";
import "./resources/app.css";
import { startApp } from "./start_up";

const root = document.getElementById("root");
if (root) void startApp({ root, openStore: () => openingStore });
