import "./resources/app.css";
import { startApp } from "./start_up";

const root = document.getElementById("root");
if (root) void startApp({ root });
