// Stand-in for a screen that is still being written; replaced by its real import as it lands.
function Pending({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
    </main>
  );
}

export const ChooseSign = (_p: { origin?: string }) => <Pending title="Sign in" />;
