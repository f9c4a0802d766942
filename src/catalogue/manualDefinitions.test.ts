import { MANUAL_TEST_VERSION, manualDefinition, manualDefinitions } from '@/catalogue/manualDefinitions';
import { manualFieldBounds } from '@/catalogue/manualRules';
import type { ManualDefinition, ManualField } from '@/catalogue/manualTypes';

// The catalogue as the test forms are published, one row per test and one per
// field (numbered runs written out): id | name | unit | better | workspaces |
// age groups | adult tracking | level | result field.
const TESTS = `
cmj | CMJ (Çöküp Dikey Sıçrama) | cm | higher | school, club | 12-14, 15-18, 19-21 | yes | advanced | bestJump
ktk-sideways-15 | KTK Çift Ayak Yana Sıçrama | tekrar | higher | school, club | 5, 6-8, 9-11, 12-14 | no | basic | totalJumps
ktk-battery | KTK Motor Koordinasyon Bataryası | puan | higher | school, club | 5, 6-8, 9-11, 12-14 | no | advanced | -
sit-reach | Otur-Uzan Esneklik Testi | cm | higher | school, club | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
sprint-20 | 20 Metre Sürat Testi | sn | lower | school, club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
shuttle-10x5 | 10 × 5 Metre Mekik Koşusu | sn | lower | school, club | 6-8, 9-11, 12-14 | yes | basic | -
standing-long-jump | Durarak Uzun Atlama | cm | higher | school, club | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
plank | Plank Dayanıklılık Testi | sn | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
sit-up-30 | 30 Saniye Mekik Testi | tekrar | higher | school, club | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
push-up-30 | 30 Saniye Şınav Testi | tekrar | higher | school, club | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
sit-up-60 | 1 Dakika Mekik Testi | tekrar | higher | school, club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
curl-up-cadence | Sınırsız Süreli Mekik (Tempolu Curl-up) | tekrar | higher | school, club | 6-8, 9-11, 12-14, 15-18 | yes | basic | -
push-up-60 | 1 Dakika Şınav Testi | tekrar | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
push-up-90-cadence | Sınırsız Süreli 90° Şınav (Tempolu) | tekrar | higher | school, club | 6-8, 9-11, 12-14, 15-18 | yes | basic | -
who-anthropometry | WHO Boy–Kilo ve BMI/Yaş Değerlendirmesi | BMI | neutral | school, club | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
limb-profile | Boy ve Uzuv Profili | cm | neutral | school, club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | armSpan
medicine-ball-throw | Oturarak Sağlık Topu Fırlatma | cm | higher | school, club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | best
medicine-ball-backward-throw | Ayakta Geriye Sağlık Topu Fırlatma | cm | higher | school, club | 12-14, 15-18, 19-21 | yes | basic | best
flamingo | Flamingo Denge Testi | hata | lower | school | 5, 6-8, 9-11, 12-14, 15-18, 19-21 | no | basic | -
vertical-jump | Dikey Sıçrama Testi | cm | higher | club | 12-14, 15-18, 19-21 | yes | advanced | -
sprint-10-sensor | Fotoselli 10 Metre Sprint | sn | lower | club | 12-14, 15-18, 19-21 | yes | advanced | -
grip-strength | El Kavrama Kuvveti | kg | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | advanced | -
football-m505 | Futbol Modifiye 505 Yön Değiştirme | sn | lower | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
volleyball-attack-jump | Voleybol Hücum Sıçraması (AJ) | cm | higher | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
taekwondo-tsat | Taekwondo Özgü Çeviklik Testi (TSAT) | sn | lower | club | 12-14, 15-18, 19-21 | yes | basic | -
basketball-lane-agility | Basketbol Lane Agility Testi | sn | lower | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
leger-20m-shuttle | Léger 20 Metre Mekik Koşusu (VO₂max Tahmini) | ml/kg/dk | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | advanced | vo2max
football-lspt | Loughborough Futbol Pas Testi (LSPT) | sn | lower | club | 9-11, 12-14, 15-18, 19-21 | yes | advanced | total
football-rssa-6x40 | Futbol 6 × 40 m Tekrarlı Mekik Sprint (RSSA) | sn | lower | club | 12-14, 15-18, 19-21 | yes | advanced | mean
basketball-bjsat | Basketbol Sıçrayarak Şut İsabet Testi (BJSAT) | puan | higher | club | 12-14, 15-18, 19-21 | yes | advanced | total
basketball-rsa-10x30 | Basketbol 10 × 30 m Tekrarlı Sprint Testi | sn | lower | club | 12-14, 15-18, 19-21 | yes | advanced | mean
volleyball-block-jump | Voleybol Blok Sıçrama Testi (BJ) | cm | higher | club | 9-11, 12-14, 15-18, 19-21 | yes | advanced | jumpHeight
volleyball-serve-accuracy | Voleybol Servis İsabet Testi | puan | higher | club | 9-11, 12-14, 15-18, 19-21 | yes | advanced | total
gymnastics-gfmt-hanging-pikes | GFMT Asılı Pike Testi | tekrar | higher | club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | advanced | valid
gymnastics-gfmt-rope-climb | GFMT İp Tırmanma Testi | sn | lower | club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | advanced | time
kickboxing-technique-density | Kick Boks 10 Saniye Teknik Yoğunluk | tekrar | higher | club | 12-14, 15-18, 19-21 | yes | basic | -
athletics-30m-sprint | Atletizm 30 Metre Sprint | sn | lower | club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
swimming-25m-sprint | Yüzme 25 Metre Sprint | sn | lower | club | 6-8, 9-11, 12-14, 15-18, 19-21 | yes | basic | -
karate-ksat | Karate Özgü Aerobik Test (KSAT) | sn | higher | club | 15-18, 19-21 | yes | basic | -
gymnastics-handstand | Cimnastik Amut Duruş Süresi | sn | higher | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
table-tennis-side-step | Masa Tenisi Yanal Ayak Çalışması | tekrar | higher | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
wrestling-swft | Güreşe Özgü Kondisyon Testi (SWFT) | tekrar | higher | club | 15-18, 19-21 | yes | basic | -
tennis-spider | Tenis Spider Çeviklik Testi | sn | lower | club | 9-11, 12-14, 15-18, 19-21 | yes | basic | -
badminton-badcamp | Badminton Badcamp Çeviklik Testi | sn | lower | club | 12-14, 15-18, 19-21 | yes | basic | -
wushu-combination | Wushu 20 Saniye Kombinasyon Testi | tekrar | higher | club | 12-14, 15-18, 19-21 | yes | basic | -
judo-sjft | Judo Özgü Fitness Testi (SJFT) | indeks | lower | club | 15-18, 19-21 | yes | basic | -
ankle-wall-dorsiflexion | Diz–Duvar Ayak Bileği Hareket Açıklığı Testi | cm | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | basic | meanDistance
single-leg-heel-rise | Tek Ayak Topuk Yükseltme Dayanıklılık Testi | tekrar | higher | school, club | 12-14, 15-18, 19-21 | yes | basic | lowerSide
single-leg-balance-eyes | Tek Ayak Denge: Göz Açık / Göz Kapalı | sn | higher | school, club | 9-11, 12-14, 15-18, 19-21 | yes | basic | closedMean
single-leg-land-hold | Tek Ayak Öne Sıçra–İnişi Sabitleme Testi | hata | lower | club | 12-14, 15-18, 19-21 | yes | advanced | totalErrors
squat-jump | Squat Jump (Statik Çömelme Sıçraması) | cm | higher | club | 12-14, 15-18, 19-21 | yes | advanced | bestJump
repeated-jump-10-5 | 10/5 Tekrarlı Sıçrama Reaktif Kuvvet Testi | indeks | higher | club | 15-18, 19-21 | yes | advanced | rsi
drop-jump-rsi | 30 cm Drop Jump Reaktif Kuvvet Testi | indeks | higher | club | 15-18, 19-21 | yes | advanced | rsi
single-leg-lateral-hop-hold | Tek Ayak Yana Sıçra ve Sabitle Testi | cm | higher | club | 12-14, 15-18, 19-21 | yes | advanced | meanDistance
`;

// test | field | label | short label | unit | own max | bounds | computed as
// (kind of sources; decimals; signed; full score).
const FIELDS = `
cmj | jump1 | 1. Sıçrama | CMJ1 | cm | - | 0..500 | input
cmj | jump2 | 2. Sıçrama | CMJ2 | cm | - | 0..500 | input
cmj | jump3 | 3. Sıçrama | CMJ3 | cm | - | 0..500 | input
cmj | bestJump | En İyi Sıçrama | En İyi | cm | - | 0..500 | max of jump1, jump2, jump3; 1
ktk-sideways-15 | trial1 | 1. Deneme | YS1 | tekrar | 200 | 0..200, integer | input
ktk-sideways-15 | trial2 | 2. Deneme | YS2 | tekrar | 200 | 0..200, integer | input
ktk-sideways-15 | totalJumps | Toplam | Toplam | tekrar | - | 0..500, integer | sum of trial1, trial2; 0
ktk-battery | wb | Geriye Dengeleme | GD | adım | 72 | 0..72, integer | input
ktk-battery | hh | Tek Ayak Engel Sıçrama | TES | puan | 78 | 0..78, integer | input
ktk-battery | js | Yana Sıçrama | YS | tekrar | - | 0..500, integer | input
ktk-battery | ms | Yana Transfer | YT | puan | - | 0..1000, integer | input
sit-reach | score | Protokole göre sonuç | - | cm | - | -50..500 | input
sprint-20 | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
shuttle-10x5 | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
standing-long-jump | score | Protokole göre sonuç | - | cm | - | 0..500 | input
plank | score | Protokole göre sonuç | - | sn | - | 0..1800 | input
sit-up-30 | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
push-up-30 | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
sit-up-60 | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
curl-up-cadence | score | Protokole göre sonuç | - | tekrar | 75 | 0..75, integer | input
push-up-60 | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
push-up-90-cadence | score | Protokole göre sonuç | - | tekrar | 100 | 0..100, integer | input
who-anthropometry | ageMonths | Kesin Yaş | YAŞ | ay | 504 | 60..515, integer | input
who-anthropometry | height | Boy | BOY | cm | - | 40..250 | input
who-anthropometry | weight | Kilo | KİLO | kg | - | 10..300 | input
limb-profile | ageMonths | Kesin Yaş | YAŞ | ay | 504 | 72..515, integer | input
limb-profile | height | Boy | BOY | cm | - | 80..230 | input
limb-profile | sittingHeight | Oturma Boyu | OTUR | cm | - | 40..130 | input
limb-profile | armSpan | Kulaç | KULAÇ | cm | - | 70..240 | input
limb-profile | handLength | El Uzunluğu | EL | cm | - | 8..30 | input
limb-profile | footLength | Ayak Uzunluğu | AYAK | cm | - | 10..35 | input
limb-profile | legLength | Bacak Boyu | BACAK | cm | - | 30..130 | difference of height, sittingHeight; 1
limb-profile | armSpanDiff | Kulaç – Boy Farkı | FARK | cm | - | -30..30 | difference of armSpan, height; 1; signed
limb-profile | sittingHeightRatio | Oturma Boyu Oranı | ORAN | % | - | 40..65 | ratio-percent of sittingHeight, height; 1
medicine-ball-throw | ballMass | Top Ağırlığı | TOP | kg | 2 | 1..2, integer | input
medicine-ball-throw | throw1 | 1. Atış | ATIŞ1 | cm | 1200 | 10..1200 | input
medicine-ball-throw | throw2 | 2. Atış | ATIŞ2 | cm | 1200 | 10..1200 | input
medicine-ball-throw | throw3 | 3. Atış | ATIŞ3 | cm | 1200 | 10..1200 | input
medicine-ball-throw | best | En İyi Atış | EN İYİ | cm | 1200 | 10..1200 | max of throw1, throw2, throw3; 0
medicine-ball-backward-throw | ballMass | Top Ağırlığı | TOP | kg | 3 | 3..3, integer | input
medicine-ball-backward-throw | throw1 | 1. Atış | ATIŞ1 | cm | 1500 | 10..1500 | input
medicine-ball-backward-throw | throw2 | 2. Atış | ATIŞ2 | cm | 1500 | 10..1500 | input
medicine-ball-backward-throw | throw3 | 3. Atış | ATIŞ3 | cm | 1500 | 10..1500 | input
medicine-ball-backward-throw | best | En İyi Atış | EN İYİ | cm | 1500 | 10..1500 | max of throw1, throw2, throw3; 0
flamingo | score | Protokole göre sonuç | - | hata | - | 0..100, integer | input
vertical-jump | score | Protokole göre sonuç | - | cm | - | 0..500 | input
sprint-10-sensor | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
grip-strength | score | Protokole göre sonuç | - | kg | - | 0.01..300 | input
football-m505 | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
volleyball-attack-jump | score | Protokole göre sonuç | - | cm | - | 0..500 | input
taekwondo-tsat | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
basketball-lane-agility | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
leger-20m-shuttle | stage | Son Tamamlanan Seviye | Seviye | seviye | 21 | 0..21, integer | input
leger-20m-shuttle | laps | Toplam Tamamlanan Mekik | Mekik | 20 m | 250 | 0..250, integer | input
leger-20m-shuttle | speed | Maksimal Aerobik Hız | Hız | km/sa | 20 | 0.01..20 | shuttle-speed of stage; 1
leger-20m-shuttle | vo2max | Tahmini VO₂max | VO₂max | ml/kg/dk | 100 | 0..100 | leger-vo2max of speed; 1
football-lspt | execution | Uygulama Süresi | Süre | sn | 300 | 0.01..300 | input
football-lspt | penalty | Toplam Hata Cezası | Ceza | sn | 300 | 0.01..300 | input
football-lspt | bonus | Toplam Kontrol Bonusu | Bonus | sn | 100 | 0.01..100 | input
football-lspt | total | LSPT Toplam Süresi | Toplam | sn | 600 | 0.01..600 | adjusted-time of execution, penalty, bonus; 2
football-rssa-6x40 | s1 | 1. Sprint | S1 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | s2 | 2. Sprint | S2 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | s3 | 3. Sprint | S3 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | s4 | 4. Sprint | S4 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | s5 | 5. Sprint | S5 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | s6 | 6. Sprint | S6 | sn | 30 | 0.01..30 | input
football-rssa-6x40 | best | En İyi Sprint | En iyi | sn | 30 | 0.01..30 | min of s1, s2, s3, s4, s5, s6; 2
football-rssa-6x40 | mean | Ortalama Sprint | Ort. | sn | 30 | 0.01..30 | mean of s1, s2, s3, s4, s5, s6; 2
football-rssa-6x40 | decrement | Performans Düşüşü | Düşüş | % | 100 | 0..100 | sprint-decrement of s1, s2, s3, s4, s5, s6; 1
basketball-bjsat | twoPoint | İki Sayılık Bölüm | 2 sayı | puan | 100 | 0..100, integer | input
basketball-bjsat | threePoint | Üç Sayılık Bölüm | 3 sayı | puan | 100 | 0..100, integer | input
basketball-bjsat | total | Toplam Şut Puanı | Toplam | puan | 200 | 0..200, integer | sum of twoPoint, threePoint; 0
basketball-rsa-10x30 | s1 | 1. Sprint | S1 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s2 | 2. Sprint | S2 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s3 | 3. Sprint | S3 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s4 | 4. Sprint | S4 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s5 | 5. Sprint | S5 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s6 | 6. Sprint | S6 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s7 | 7. Sprint | S7 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s8 | 8. Sprint | S8 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s9 | 9. Sprint | S9 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | s10 | 10. Sprint | S10 | sn | 30 | 0.01..30 | input
basketball-rsa-10x30 | best | En İyi Sprint | En iyi | sn | 30 | 0.01..30 | min of s1, s2, s3, s4, s5, s6, s7, s8, s9, s10; 2
basketball-rsa-10x30 | mean | Ortalama Sprint | Ort. | sn | 30 | 0.01..30 | mean of s1, s2, s3, s4, s5, s6, s7, s8, s9, s10; 2
basketball-rsa-10x30 | decrement | Performans Düşüşü | Düşüş | % | 100 | 0..100 | sprint-decrement of s1, s2, s3, s4, s5, s6, s7, s8, s9, s10; 1
volleyball-block-jump | standingReach | Ayakta Erişim | Ayakta | cm | 350 | 0..350 | input
volleyball-block-jump | blockReach | En İyi Blok Erişimi | Blok | cm | 450 | 0..450 | input
volleyball-block-jump | jumpHeight | Blok Sıçrama Yüksekliği | Fark | cm | 150 | 0..150 | difference of blockReach, standingReach; 1
volleyball-serve-accuracy | serve1 | 1. Servis | S1 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve2 | 2. Servis | S2 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve3 | 3. Servis | S3 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve4 | 4. Servis | S4 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve5 | 5. Servis | S5 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve6 | 6. Servis | S6 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve7 | 7. Servis | S7 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve8 | 8. Servis | S8 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve9 | 9. Servis | S9 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | serve10 | 10. Servis | S10 | puan | 4 | 0..4, integer | input
volleyball-serve-accuracy | total | Toplam Servis Puanı | Toplam | puan | 40 | 0..40, integer | sum of serve1, serve2, serve3, serve4, serve5, serve6, serve7, serve8, serve9, serve10; 0
volleyball-serve-accuracy | accuracy | Hedef Başarı Yüzdesi | Başarı | % | 100 | 0..100 | percent-of-max of total; 1; full 40
gymnastics-gfmt-hanging-pikes | valid | Geçerli Pike Tekrarı | Geçerli | tekrar | 100 | 0..100, integer | input
gymnastics-gfmt-hanging-pikes | invalid | Geçersiz Tekrar | Hata | tekrar | 100 | 0..100, integer | input
gymnastics-gfmt-rope-climb | time | Tırmanma Süresi | Süre | sn | 300 | 0.01..300 | input
gymnastics-gfmt-rope-climb | technique | Teknik Kalitesi | Teknik | 1–5 | 5 | 1..5, integer | input
gymnastics-gfmt-rope-climb | support | Destek Kodu | Destek | 0/1 | 1 | 0..1, integer | input
kickboxing-technique-density | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
athletics-30m-sprint | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
swimming-25m-sprint | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
karate-ksat | score | Protokole göre sonuç | - | sn | - | 0..1800 | input
gymnastics-handstand | score | Protokole göre sonuç | - | sn | - | 0..1800 | input
table-tennis-side-step | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
wrestling-swft | set1 | 1. Seri Atış | S1 | adet | - | 0..500, integer | input
wrestling-swft | set2 | 2. Seri Atış | S2 | adet | - | 0..500, integer | input
wrestling-swft | set3 | 3. Seri Atış | S3 | adet | - | 0..500, integer | input
tennis-spider | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
badminton-badcamp | score | Protokole göre sonuç | - | sn | - | 0.01..1800 | input
wushu-combination | score | Protokole göre sonuç | - | tekrar | - | 0..500, integer | input
judo-sjft | throws | Toplam Atış | AT | adet | - | 1..500, integer | input
judo-sjft | hr0 | Bitiş Nabzı | N0 | bpm | - | 30..250 | input
judo-sjft | hr1 | 1. Dakika Nabzı | N1 | bpm | - | 30..250 | input
ankle-wall-dorsiflexion | rightDistance | Sağ Ayak En İyi Mesafe | Sağ | cm | - | 0..500 | input
ankle-wall-dorsiflexion | leftDistance | Sol Ayak En İyi Mesafe | Sol | cm | - | 0..500 | input
ankle-wall-dorsiflexion | meanDistance | İki Taraf Ortalaması | Ort. | cm | - | 0..500 | mean of rightDistance, leftDistance; 1
single-leg-heel-rise | rightReps | Sağ Ayak Geçerli Tekrar | Sağ | tekrar | - | 0..500, integer | input
single-leg-heel-rise | leftReps | Sol Ayak Geçerli Tekrar | Sol | tekrar | - | 0..500, integer | input
single-leg-heel-rise | lowerSide | Düşük Taraf Sonucu | Düşük | tekrar | - | 0..500, integer | min of rightReps, leftReps; 0
single-leg-balance-eyes | rightOpen | Sağ Göz Açık | Sağ GA | sn | 60 | 0..60 | input
single-leg-balance-eyes | leftOpen | Sol Göz Açık | Sol GA | sn | 60 | 0..60 | input
single-leg-balance-eyes | rightClosed | Sağ Göz Kapalı | Sağ GK | sn | 60 | 0..60 | input
single-leg-balance-eyes | leftClosed | Sol Göz Kapalı | Sol GK | sn | 60 | 0..60 | input
single-leg-balance-eyes | closedMean | Göz Kapalı Ortalama | GK Ort. | sn | - | 0..1800 | mean of rightClosed, leftClosed; 1
single-leg-land-hold | rightErrors | Sağ Ayak İniş Hatası | Sağ Hata | hata | - | 0..100, integer | input
single-leg-land-hold | leftErrors | Sol Ayak İniş Hatası | Sol Hata | hata | - | 0..100, integer | input
single-leg-land-hold | totalErrors | Toplam İniş Hatası | Toplam | hata | - | 0..100, integer | sum of rightErrors, leftErrors; 0
squat-jump | jump1 | 1. Sıçrama | SJ1 | cm | - | 0..500 | input
squat-jump | jump2 | 2. Sıçrama | SJ2 | cm | - | 0..500 | input
squat-jump | jump3 | 3. Sıçrama | SJ3 | cm | - | 0..500 | input
squat-jump | bestJump | En İyi Sıçrama | En İyi | cm | - | 0..500 | max of jump1, jump2, jump3; 1
repeated-jump-10-5 | jumpHeight | En İyi 5 Ortalama Yükseklik | Yükseklik | cm | - | 0..500 | input
repeated-jump-10-5 | contactTime | En İyi 5 Ortalama Temas | Temas | ms | - | 0.01..2000 | input
repeated-jump-10-5 | rsi | Reaktif Kuvvet İndeksi | RSI | m/sn | - | 0..10000 | reactive-strength-index of jumpHeight, contactTime; 2
drop-jump-rsi | jumpHeight | Sıçrama Yüksekliği | Yükseklik | cm | - | 0..500 | input
drop-jump-rsi | contactTime | Zemin Temas Süresi | Temas | ms | - | 0.01..2000 | input
drop-jump-rsi | rsi | Reaktif Kuvvet İndeksi | RSI | m/sn | - | 0..10000 | reactive-strength-index of jumpHeight, contactTime; 2
single-leg-lateral-hop-hold | rightDistance | Sağ Ayak En İyi Mesafe | Sağ | cm | - | 0..500 | input
single-leg-lateral-hop-hold | leftDistance | Sol Ayak En İyi Mesafe | Sol | cm | - | 0..500 | input
single-leg-lateral-hop-hold | meanDistance | İki Taraf Ortalaması | Ort. | cm | - | 0..500 | mean of rightDistance, leftDistance; 1
`;

function rows(table: string): string[] {
  return table.split('\n').filter((line) => line.trim() !== '');
}

function numberText(value: number): string {
  return String(value);
}

function testRow(definition: ManualDefinition): string {
  return [
    definition.id,
    definition.name,
    definition.unit,
    definition.better,
    definition.workspaces.join(', '),
    definition.ageGroups.join(', '),
    definition.adultTracking ? 'yes' : 'no',
    definition.level,
    definition.resultFieldId ?? '-',
  ].join(' | ');
}

function fieldRow(definition: ManualDefinition, field: ManualField): string {
  const bounds = manualFieldBounds(definition.id, field);
  const formula = field.formula;
  const computed =
    formula === undefined
      ? 'input'
      : [
          `${formula.kind} of ${formula.sourceIds.join(', ')}`,
          String(formula.digits ?? 2),
          ...(formula.signed === true ? ['signed'] : []),
          ...(formula.max !== undefined ? [`full ${formula.max}`] : []),
        ].join('; ');
  return [
    definition.id,
    field.id,
    field.label,
    field.shortLabel ?? '-',
    field.unit,
    field.max === undefined ? '-' : numberText(field.max),
    `${numberText(bounds.min)}..${numberText(bounds.max)}${bounds.integer ? ', integer' : ''}`,
    computed,
  ].join(' | ');
}

describe('manualDefinitions', () => {
  it('holds the 54 tests in catalogue order, text for text', () => {
    expect(manualDefinitions.map(testRow)).toEqual(rows(TESTS));
  });

  it('holds every field in form order with its label, unit, bounds and formula', () => {
    const fields = manualDefinitions.flatMap((definition) => definition.fields.map((field) => fieldRow(definition, field)));
    expect(fields).toEqual(rows(FIELDS));
  });

  it('adds up as the catalogue does', () => {
    const count = (predicate: (definition: ManualDefinition) => boolean) => manualDefinitions.filter(predicate).length;
    expect(manualDefinitions).toHaveLength(54);
    expect(count((d) => d.workspaces.join() === 'school,club')).toBe(23);
    expect(count((d) => d.workspaces.join() === 'club')).toBe(30);
    expect(manualDefinitions.filter((d) => d.workspaces.join() === 'school').map((d) => d.id)).toEqual(['flamingo']);
    expect(count((d) => d.level === 'basic')).toBe(35);
    expect(count((d) => d.level === 'advanced')).toBe(19);
    expect(count((d) => d.better === 'higher')).toBe(35);
    expect(count((d) => d.better === 'lower')).toBe(17);
    expect(count((d) => d.better === 'neutral')).toBe(2);
    expect(manualDefinitions.filter((d) => !d.adultTracking).map((d) => d.id)).toEqual([
      'ktk-sideways-15',
      'ktk-battery',
      'flamingo',
    ]);
    const singleScore = manualDefinitions.filter(
      (d) => d.fields.length === 1 && d.fields[0]?.id === 'score' && d.fields[0].label === 'Protokole göre sonuç',
    );
    expect(singleScore).toHaveLength(28);
    expect(singleScore.every((d) => d.fields[0]?.unit === d.unit && d.fields[0].shortLabel === undefined)).toBe(true);
    const fields = manualDefinitions.flatMap((d) => d.fields);
    expect(fields).toHaveLength(147);
    expect(fields.filter((field) => field.formula !== undefined)).toHaveLength(28);
  });

  it('keeps the signs that are part of the texts', () => {
    const name = (id: string) => manualDefinition(id)?.name;
    expect(name('shuttle-10x5')).toBe('10 \u00d7 5 Metre Mekik Koşusu');
    expect(name('football-rssa-6x40')).toContain('6 \u00d7 40');
    expect(name('basketball-rsa-10x30')).toContain('10 \u00d7 30');
    expect(name('leger-20m-shuttle')).toBe('L\u00e9ger 20 Metre Mekik Koşusu (VO\u2082max Tahmini)');
    expect(name('push-up-90-cadence')).toContain('90\u00b0');
    expect(name('who-anthropometry')).toContain('Boy\u2013Kilo');
    expect(name('ankle-wall-dorsiflexion')).toContain('Diz\u2013Duvar');
    expect(name('single-leg-land-hold')).toContain('Sıçra\u2013İnişi');
    const fields = manualDefinitions.flatMap((d) => d.fields);
    expect(fields.find((field) => field.id === 'armSpanDiff')?.label).toBe('Kulaç \u2013 Boy Farkı');
    expect(fields.find((field) => field.id === 'technique')?.unit).toBe('1\u20135');
    expect(fields.find((field) => field.id === 'vo2max')?.shortLabel).toBe('VO\u2082max');
  });

  it('orders every test so that computed fields follow the inputs and read only earlier fields', () => {
    for (const definition of manualDefinitions) {
      const ids = definition.fields.map((field) => field.id);
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids.length).toBeGreaterThanOrEqual(1);
      expect(ids.length).toBeLessThanOrEqual(13);
      const firstComputed = definition.fields.findIndex((field) => field.formula !== undefined);
      if (firstComputed >= 0) {
        expect(definition.fields.slice(firstComputed).every((field) => field.formula !== undefined)).toBe(true);
      }
      definition.fields.forEach((field, index) => {
        for (const source of field.formula?.sourceIds ?? []) expect(ids.slice(0, index)).toContain(source);
      });
      if (definition.resultFieldId !== undefined) expect(ids).toContain(definition.resultFieldId);
    }
    expect(new Set(manualDefinitions.map((d) => d.id)).size).toBe(54);
  });

  it('finds each of the 54 ids and nothing else', () => {
    for (const definition of manualDefinitions) expect(manualDefinition(definition.id)).toBe(definition);
    for (const id of [
      '20m-sprint',
      'video-sprint-10',
      'video-sprint-20',
      'sit-up-camera',
      'push-up-camera',
      'plank-camera',
      'standing-long-jump-camera',
      'squat-jump-camera',
      'cmj-camera',
      'sideways-jump-camera',
      'CMJ',
      ' cmj',
      'constructor',
      '__proto__',
      '',
    ]) {
      expect(manualDefinition(id)).toBeUndefined();
    }
    expect(manualDefinition(undefined)).toBeUndefined();
    expect(manualDefinition(1)).toBeUndefined();
  });

  it('cannot be changed at run time', () => {
    const definition = manualDefinition('cmj');
    expect(Object.isFrozen(manualDefinitions)).toBe(true);
    expect(Object.isFrozen(definition)).toBe(true);
    expect(Object.isFrozen(definition?.fields[3]?.formula?.sourceIds)).toBe(true);
    expect(Object.isFrozen(definition?.ageGroups)).toBe(true);
  });

  it('carries the record version', () => {
    expect(MANUAL_TEST_VERSION).toBe('manual-test-v1');
  });
});
