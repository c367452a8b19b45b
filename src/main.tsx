import { main } from './mirava/main';

void main();
