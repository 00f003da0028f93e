// The web reads its contrast setting synchronously when the colour roles load, so it starts straight away.
export { createAppRoot, main } from './main';
