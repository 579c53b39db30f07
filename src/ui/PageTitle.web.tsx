import Head from 'expo-router/head';

const APP = 'Kavora Seluna';

/** The browser tab's title for the screen on display. */
export function PageTitle({ title }: { title?: string }) {
  const text = title && title !== APP ? `${title} · ${APP}` : APP;
  return (
    <Head>
      <title>{text}</title>
    </Head>
  );
}
