/*
 * Holds the privacy page as ready HTML, one string for each language. The languages are the keys
 * of a Record over Lang, so leaving one out is a type error; the tour routes, by contrast, may
 * lack a language. Each text has the same parts in the same order: introduction, stored data,
 * purpose, picture, rights. A change of substance in one language therefore has to be carried into
 * the other three. The strings are built once, when the module loads, with the addresses from
 * common already filled in. HTML comments inside the texts belong to the strings and travel with
 * them.
 */
import type { Lang } from '../types';
import { BASE, siteUrl } from './common';

/**
 * Built once and inserted into all four language texts, so the picture has a single place to
 * change. The width and height match what pictureSize in pictures.ts gives this name: it does not
 * start with weather/ and ends in neither -cover.png nor -gallery-N.png, so it falls through to
 * 320 by 200. Renaming the file to one of those patterns would change the drawn size and leave
 * these attributes stretching it. The empty alt text marks the picture as decoration, so screen
 * readers skip it.
 */
const picture = `<img src="${siteUrl('/wp-content/uploads/2026/04/privacy-inline-1.png')}" alt="" width="320" height="200" />`;

/** The privacy page ("safety") as the site renders it, per language. */
export const safetyPages: Record<Lang, string> = {
  en: `<h2>Privacy notice</h2>
<p>This notice explains how the Veloraliget Tourism Association (8251&nbsp;Veloraliget, Fő tér 4.) handles the personal data of the users of the Veloraliget app.</p>
<!-- last legal review: 2026-01 -->
<h3>What we store</h3>
<p>When you register we store your name, e-mail address, phone number, postcode, date of birth and interests. When you use a city card we record the place, the discount and the time of use.</p>
<h3>Why</h3>
<p>We use these data to run your account and your city cards and to suggest places that match your interests. We do not pass them on to third parties.</p>
<p>${picture}</p>
<h3>Your rights</h3>
<p>You may ask for a copy, a correction or the deletion of your data at any time at privacy@veloraliget.example. More about the village on <a href="${BASE}">our website</a>.</p>`,
  hu: `<h2>Adatkezelési tájékoztató</h2>
<p>Ez a tájékoztató bemutatja, hogyan kezeli a Veloraligeti Turisztikai Egyesület (8251&nbsp;Veloraliget, Fő tér 4.) a Veloraliget alkalmazás felhasználóinak személyes adatait.</p>
<!-- utolsó jogi átnézés: 2026-01 -->
<h3>Milyen adatokat tárolunk</h3>
<p>Regisztrációkor tároljuk nevét, e-mail-címét, telefonszámát, irányítószámát, születési dátumát és érdeklődési köreit. A városkártya használatakor rögzítjük a helyet, a kedvezményt és a használat idejét.</p>
<h3>Miért</h3>
<p>Az adatokat fiókja és városkártyái kezelésére, valamint érdeklődésének megfelelő helyek ajánlására használjuk. Harmadik félnek nem adjuk át őket.</p>
<p>${picture}</p>
<h3>Az Ön jogai</h3>
<p>Adatairól bármikor kérhet másolatot, helyesbítést vagy törlést a privacy@veloraliget.example címen. A faluról bővebben <a href="${BASE}">honlapunkon</a>.</p>`,
  de: `<h2>Datenschutzhinweis</h2>
<p>Dieser Hinweis erklärt, wie der Tourismusverband Veloraliget (8251&nbsp;Veloraliget, Fő tér 4.) die personenbezogenen Daten der Nutzer der Veloraliget-App verarbeitet.</p>
<!-- letzte rechtliche Prüfung: 2026-01 -->
<h3>Was wir speichern</h3>
<p>Bei der Registrierung speichern wir Ihren Namen, Ihre E-Mail-Adresse, Telefonnummer, Postleitzahl, Ihr Geburtsdatum und Ihre Interessen. Bei der Nutzung einer Gästekarte erfassen wir den Ort, den Rabatt und den Zeitpunkt.</p>
<h3>Wozu</h3>
<p>Wir nutzen die Daten, um Ihr Konto und Ihre Karten zu führen und Ihnen passende Orte vorzuschlagen. Wir geben sie nicht an Dritte weiter.</p>
<p>${picture}</p>
<h3>Ihre Rechte</h3>
<p>Sie können jederzeit unter privacy@veloraliget.example Auskunft, Berichtigung oder Löschung Ihrer Daten verlangen. Mehr über das Dorf auf <a href="${BASE}">unserer Website</a>.</p>`,
  ru: `<h2>Политика конфиденциальности</h2>
<p>Здесь описано, как Туристическая ассоциация Велоралигета (8251&nbsp;Veloraliget, Fő tér 4.) обрабатывает персональные данные пользователей приложения Велоралигет.</p>
<!-- последняя юридическая проверка: 2026-01 -->
<h3>Что мы храним</h3>
<p>При регистрации мы сохраняем ваше имя, адрес электронной почты, номер телефона, почтовый индекс, дату рождения и интересы. При использовании карты мы записываем место, скидку и время использования.</p>
<h3>Зачем</h3>
<p>Эти данные нужны для ведения вашего аккаунта и карт, а также для рекомендаций мест по вашим интересам. Мы не передаём их третьим лицам.</p>
<p>${picture}</p>
<h3>Ваши права</h3>
<p>Вы можете в любое время запросить копию, исправление или удаление своих данных по адресу privacy@veloraliget.example. Подробнее о деревне на <a href="${BASE}">нашем сайте</a>.</p>`,
};
