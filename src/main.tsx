import { render } from "preact";

render(<p>Tavelon</p>, document.getElementById("app")!);
