import type { VersaoPublicada } from '../banco';

// The demo panel publishes a version but keeps no app package: at the address it publishes, a
// page says so, where the store's panel would hand the phone the file to install.

const escapar = (texto: string) => texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The path part of the published address ("/downloads/app.apk?v=2" → "/downloads/app.apk"). */
export function caminhoDoPacote(v: VersaoPublicada): string {
  return new URL(v.url, 'http://painel').pathname;
}

export function paginaDoPacote(v: VersaoPublicada): string {
  const versao = escapar(v.versao);
  return `<!doctype html><html lang="pt-BR"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lumo Atendente ${versao}</title>
<body><h1>Lumo Atendente ${versao}</h1>
<p>Este é o painel de demonstração: ele anuncia a versão ${versao} do app, mas não guarda o pacote de instalação.</p>
<p>No painel da loja, este endereço entrega o arquivo do app (.apk): o celular baixa e instala por cima da versão que tem, sem perder nada.</p>
<p>Para gerar o pacote, veja no README do projeto como fazer o APK de teste.</p>
</body></html>`;
}
