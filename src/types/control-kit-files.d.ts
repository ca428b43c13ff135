// The one file of the control kit that the app imports by its own name (see `kit-initialize.ts`).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}
