// Italian for the texts of the reports area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const reports: TranslationDictionary = {
  'Aynı kişi, test, birim, yöntem ve protokol sürümündeki sonuçlar birlikte gösterilir.': 'I risultati della stessa persona, test, unità, metodo e versione del protocollo sono mostrati insieme.',
  'Başlangıç': 'Iniziale',
  'Bireysel gelişim': 'Progressi individuali',
  'Bu rapor sağlık tanısı veya tıbbi değerlendirme değildir.': 'Questo report non è una diagnosi sanitaria né una valutazione medica.',
  'Bu sayfada en güncel dört ölçüm serisi gösterilir; tüm sonuçlar uygulamada bulunur.': 'Questa pagina mostra le quattro serie di misurazioni più recenti; tutti i risultati sono nell’app.',
  'Dosyadan aktarılan sonuçlar gösterilir. Ölçüm koşulları doğrulanmadığı için gelişim farkı hesaplanmaz.': 'Sono mostrati i risultati importati da un file. Poiché le condizioni di misurazione non sono state verificate, la differenza di progresso non viene calcolata.',
  'Gelişim karnesi': 'Scheda dei progressi',
  'Gelişim karnesi bilgileri okunamadı.': 'Impossibile leggere i dati della scheda dei progressi.',
  'Geçmiş kayıtlar': 'Dati precedenti',
  'Güncel': 'Attuale',
  'Henüz karşılaştırılabilir ölçüm yok.': 'Ancora nessuna misurazione confrontabile.',
  'Rapor için kişi seçilmeli.': 'Scegli una persona per il report.',
  'Rapor yazdırma modülü bulunamadı.': 'Modulo di stampa dei report non trovato.',
  'Son karşılaştırılabilir ölçümler': 'Ultime misurazioni confrontabili',
  'Sonraki hedefler': 'Prossimi obiettivi',
  'Sporcu gelişim karnesi': 'Scheda dei progressi dell’atleta',
  'Takip ölçümü tarihi öğretmen veya antrenör tarafından planlanabilir.': 'La data della misurazione di controllo può essere pianificata dall’insegnante o dall’allenatore.',
  'Yalnız yetkili kişiyle paylaş.': 'Condividi solo con persone autorizzate.',
  'Yüzde fark tek başına anlamlı gelişim kanıtı değildir; ölçüm belirsizliği henüz belirlenmemiş olabilir.': 'Una differenza percentuale da sola non prova un miglioramento reale; l’incertezza di misura potrebbe non essere ancora stabilita.',
  'Öğrenci gelişim karnesi': 'Scheda dei progressi dello studente',
  'Öğretmen gözlemi ve sonraki ders': 'Osservazione dell’insegnante e prossima lezione',
};
