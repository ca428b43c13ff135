// A chunk of its own: the busy-overlay controller defines its element as it is built.
export { LoadingController } from '@ionic/angular/loading-controller';
