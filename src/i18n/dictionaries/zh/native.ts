// Simplified Chinese for the texts of the native area, keyed by the Turkish source text.
import type { TranslationDictionary } from '../../translationDictionary';

export const native: TranslationDictionary = {
  'Başlangıç pozisyonu görünüyor.': '已看到起始姿势。',
  'Bu tarayıcı kameraya erişim vermiyor. Sayfayı güvenli (https) bir adresten aç.': '此浏览器不允许访问摄像头。请从安全的（https）地址打开页面。',
  'Cihaz görüntüyü yavaş işliyor; sayım ve süre kaçabilir. Diğer uygulamaları kapat veya daha hızlı bir cihaz kullan.': '设备处理画面较慢，可能漏计次数和时间。请关闭其他应用或使用更快的设备。',
  'Hareket izleniyor.': '正在跟踪动作。',
  'Kamera açılamadı; başka bir uygulama kullanıyor olabilir. Onu kapatıp yeniden dene.': '无法打开摄像头，可能有其他应用正在使用。请关闭该应用后重试。',
  'Kamera bulunamadı. Cihaza bağlı bir kamera olduğundan emin ol.': '未找到摄像头。请确认设备已连接摄像头。',
  'Kamera görüntüsü alınamadı. Kamerayı kontrol et.': '无法获取摄像头画面。请检查摄像头。',
  'Kamera görüntüsü kesildi. Kamerayı kontrol edip ekranı yeniden aç.': '摄像头画面中断。请检查摄像头并重新打开此页面。',
  'Kamera izni verilmedi. Tarayıcının site ayarlarından bu sayfaya kamera izni ver.': '未授予摄像头权限。请在浏览器的网站设置中允许此页面使用摄像头。',
  'Kişi kadrajda görünmüyor. Tüm vücudu kadraja al.': '画面中看不到人。请让全身进入画面。',
  'Poz modeli hazırlanıyor…': '正在准备姿态模型…',
  'Poz modeli yüklenemedi. Sayfayı yenileyip yeniden dene.': '无法加载姿态模型。请刷新页面后重试。',
  'Poz modeli yükleniyor': '正在加载姿态模型',
  'Poz takibi durdu. Kamera ekranını kapatıp yeniden aç.': '姿态追踪已停止。请关闭摄像头页面后重新打开。',
  'Yazdırma belgesi açılamadı.': '无法打开打印文档。',
  'Yazdırma belgesi yüklenemedi.': '无法加载打印文档。',
};
