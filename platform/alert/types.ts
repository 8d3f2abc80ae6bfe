export type AlertRequest = { title: string; message?: string };
