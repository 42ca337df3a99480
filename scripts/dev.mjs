// npm run dev: Vite's hot-reloading server of the app (PORT, default 5173) with devcloud and the
// account service beside it, as npm start runs them (builds the service first); stopping npm run
// dev stops all three, and one that stops by itself stops the others.
import { appDevArgs, runAll, serverBuildArgs, superviseAll } from './children.mjs';
import { localStack } from './local_stack.mjs';

const { port, publicEnv, servers, banner } = localStack();

await runAll('npm run dev', [
  { name: "the account service's build", args: serverBuildArgs(), env: publicEnv },
]);

superviseAll('npm run dev', [
  ...servers,
  { name: "the app's dev server", args: appDevArgs(port), env: publicEnv },
]);
console.log(banner);
