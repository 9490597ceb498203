// The body's shape, for the loaders (a type only: no script of the body comes with it).
export type AppBody = (typeof import('./appBody'))['appBody'];
